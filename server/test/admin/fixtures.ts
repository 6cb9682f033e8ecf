import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import type { DB } from '../../src/db/database.ts';
import { resources } from '../../src/modules/admin/resources/index.ts';
import { createStaff } from '../../src/modules/staff/create.ts';
import type { StaffRole } from '../../src/modules/staff/tables.ts';
import { newPhone, strongPassword } from '../users/fixtures.ts';

export interface StaffClient {
  id: number;
  phone: string;
  cookie: string;
  csrf: string;
  /** A request with the session cookie and, unless told otherwise, the anti-forgery header. */
  request(method: InjectOptions['method'], url: string, payload?: unknown, options?: { csrf?: boolean; headers?: Record<string, string> }): Promise<LightMyRequestResponse>;
}

export async function staffLogin(app: FastifyInstance, phone: string, password = strongPassword) {
  return app.inject({ method: 'POST', url: '/api/admin/login/', payload: { phone_number: phone, password } });
}

/** Creates a staff account with the command's own code, logs it in and returns a client for it. */
export async function newStaff(app: FastifyInstance, db: DB, role: StaffRole = 'editor'): Promise<StaffClient> {
  const phone = newPhone();
  const id = await createStaff(db, { phone, name: `Staff ${phone}`, role, password: strongPassword });
  const res = await staffLogin(app, phone);
  expect(res.statusCode, res.body).toBe(200);
  const cookie = res.cookies.find((c) => c.name === 'tolmora_staff')!;
  const csrf = res.json().csrf_token as string;
  const session = `tolmora_staff=${cookie.value}`;
  return {
    id: id!,
    phone,
    cookie: session,
    csrf,
    request(method, url, payload, options = {}) {
      const headers: Record<string, string> = { ...options.headers, cookie: session };
      if (options.csrf !== false) headers['x-csrf-token'] = csrf;
      return app.inject({ method, url: `/api/admin/${url}`, payload: payload as object | undefined, headers });
    },
  };
}

/** The list query of the panel's data provider. */
export function listUrl(resource: string, query: { sort?: unknown; range?: unknown; filter?: unknown } = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) if (value !== undefined) params.set(key, JSON.stringify(value));
  const text = params.toString();
  return text ? `${resource}?${text}` : resource;
}

/** Besides the required fields, what a record needs to be accepted at all (a banner shows something). */
const complete: Record<string, Record<string, unknown>> = {
  home_sliders: { button_text: 'বিস্তারিত', button_url: 'https://example.com/' },
};

/** Values for the required fields of a resource; a required reference gets a new record of its own. */
export async function requiredFields(staff: StaffClient, resource: string): Promise<Record<string, unknown>> {
  const def = resources.find((r) => r.name === resource)!;
  const body: Record<string, unknown> = { ...complete[resource] };
  for (const [field, column] of Object.entries(def.columns)) {
    if (!('required' in column && column.required)) continue;
    if (column.kind === 'reference') {
      const res = await staff.request('POST', column.resource, await requiredFields(staff, column.resource));
      expect(res.statusCode, res.body).toBe(201);
      body[field] = res.json().id;
    } else if (column.kind === 'choice') body[field] = column.values[0];
    else if (column.kind === 'int') body[field] = column.min;
    else if (column.kind === 'url') body[field] = 'https://example.com/';
    else if (field === 'phone_number') body[field] = '01711000000';
    else body[field] = 'Sample';
  }
  return body;
}
