import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, unauthorized } from '../../plugins/errors.ts';
import { findSessionStaff } from '../staff/repository.ts';
import type { StaffRole } from '../staff/tables.ts';

export const SESSION_COOKIE = 'tolmora_staff';
export const CSRF_HEADER = 'x-csrf-token';
/** The cookie only travels to the admin API. */
export const COOKIE_PATH = '/api/admin/';

export interface StaffMember {
  id: number;
  name: string;
  phone_number: string;
  role: StaffRole;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireStaff` on admin routes. */
    staff: StaffMember;
    /** The raw session value, for logout and the anti-forgery token. */
    staffSession: string;
  }
  interface FastifyContextConfig {
    /** The lowest role that may use an admin route; editor when unset. */
    staffRole?: StaffRole;
    /** Login itself runs before there is a session. */
    publicAdminRoute?: boolean;
  }
}

export const hashSessionToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');
export const newSessionToken = () => crypto.randomBytes(32).toString('base64url');

/** Tied to the session, so a page on another site can neither read nor guess it. */
export function csrfTokenFor(session: string, secret: string): string {
  return crypto.createHmac('sha256', secret).update(`staff-csrf:${session}`).digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

const rank: Record<StaffRole, number> = { editor: 1, admin: 2 };
const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

export const texts = {
  notLoggedIn: 'Not logged in, or the session has expired.',
  forbidden: 'Your role may not do this.',
  badCsrf: 'Missing or wrong anti-forgery token; reload the page.',
};

/**
 * onRequest hook of every admin route: a live staff session, the route's role, and on
 * state-changing methods the anti-forgery header.
 */
export async function requireStaff(req: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const config = req.routeOptions.config;
  if (config.publicAdminRoute) return;
  const { db, config: settings } = req.server;
  const session = req.cookies[SESSION_COOKIE];
  const staff = session ? await findSessionStaff(db, hashSessionToken(session), settings.clock()) : undefined;
  if (!session || !staff) throw unauthorized(texts.notLoggedIn);
  if (!safeMethods.has(req.method)) {
    const sent = req.headers[CSRF_HEADER];
    if (typeof sent !== 'string' || !sameText(sent, csrfTokenFor(session, settings.authSecret))) {
      throw new HttpError(403, texts.badCsrf);
    }
  }
  if (rank[staff.role] < rank[config.staffRole ?? 'editor']) throw new HttpError(403, texts.forbidden);
  req.staff = staff;
  req.staffSession = session;
}
