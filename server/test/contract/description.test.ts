/*
 * Reads the OpenAPI document from a seeded app and turns it into requests against that same app.
 * Each operation gets sample parameters from sampleOf and headers from credentialsFor, is sent,
 * and has its answer judged by check; a last pass tries methods the paths don't list. Findings
 * gather in one problems array that is compared with an empty one at the end, so a single run
 * reports them all. The calls really write and delete in the shared database and run one at a
 * time, so their order matters.
 */
import { Ajv } from 'ajv';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { seedAll } from '../../src/seed/index.ts';
import { useTestApp } from '../helper.ts';
import { newStaff, type StaffClient } from '../admin/fixtures.ts';
import { csrfHeaders, multipart } from '../proposals/fixtures.ts';
import { newUser } from '../users/fixtures.ts';

// The published description is the contract: every operation it lists is called as its caller
// would (with what its security asks for) and without credentials, and every answer must have a
// status the operation lists, with a body of that status's schema. A route added without its
// statuses, its security or its body described fails here, named with what is missing.

interface Operation {
  parameters?: { name: string; in: 'path' | 'query'; required?: boolean; schema: Schema }[];
  requestBody?: { content: Record<string, { schema: Schema }> };
  /**
   * Keys are exact statuses such as "404", classes such as "4XX", or "default".
   */
  responses: Record<string, { content?: Record<string, { schema: Schema }> }>;
  /**
   * Entries of the list are alternatives; the schemes named inside one entry are needed together.
   */
  security?: Record<string, string[]>[];
}
type Schema = Record<string, unknown> & { type?: string | string[]; enum?: unknown[]; default?: unknown; minimum?: number };

/**
 * This is also the order in which one path's operations are called, with delete last, after the
 * calls that may need the row.
 */
const methods = ['get', 'post', 'put', 'patch', 'delete'] as const;

/** A value of the schema's kind: what a client that read only the description would send. */
function sampleOf(schema: Schema): string {
  // A default wins over everything else, then the first enum value, and only then the type.
  if (schema.default !== undefined) return String(schema.default);
  if (schema.enum) return String(schema.enum[0]);
  // The type may be a list: ["integer", "null"] is treated as "integer", and a missing type as
  // "string".
  const type = ([] as unknown[]).concat(schema.type ?? 'string')[0];
  // At least 1 even when the minimum is lower: a minimum of 0 gives "1", a minimum of 5 gives "5".
  if (type === 'integer') return String(Math.max(1, schema.minimum ?? 1));
  // A minimum of 20 gives "23.8", a minimum of 30 gives "30".
  if (type === 'number') return String(schema.minimum !== undefined && schema.minimum > 23.8 ? schema.minimum : 23.8);
  return 'x';
}

describe('the published description', () => {
  const t = useTestApp();
  let token = '';
  let staff: StaffClient;
  let csrf: Record<string, string> = {};
  beforeAll(async () => {
    // The rows come first, so that sampled ids such as 1 can point at something.
    await seedAll(t.db, t.app.media);
    token = (await newUser(t.app)).token;
    staff = await newStaff(t.app, t.db, 'admin');
    csrf = await csrfHeaders(t.app);
  });

  it('lists every status each route answers, with the body it sends', async () => {
    const doc = (await t.app.inject({ url: '/api/openapi.json' })).json() as { paths: Record<string, Partial<Record<(typeof methods)[number], Operation>>> };
    // Strict mode is off so that keywords Ajv doesn't know are tolerated, string formats are not
    // checked, and allErrors makes a report name every mismatch in a body instead of the first.
    const ajv = new Ajv({ strict: false, validateFormats: false, allErrors: true });
    const problems: string[] = [];
    let sent = 0;

    const credentialsFor = (operation: Operation): Record<string, string> => {
      const headers: Record<string, string> = {};
      // Only the first alternative is used. A public operation, with an empty list, gets no
      // headers.
      for (const scheme of Object.keys(operation.security?.[0] ?? {})) {
        if (scheme === 'bearer') headers.authorization = `Bearer ${token}`;
        else if (scheme === 'csrfCookie' || scheme === 'csrfHeader') Object.assign(headers, csrf);
        else if (scheme === 'staffSession') headers.cookie = staff.cookie;
        else if (scheme === 'staffCsrfHeader') headers['x-csrf-token'] = staff.csrf;
        else problems.push(`security scheme ${scheme} is unknown to this test`);
      }
      return headers;
    };

    const check = (name: string, operation: Operation, res: LightMyRequestResponse) => {
      const status = String(res.statusCode);
      // The most specific entry wins: a 404 is looked up as "404", then "4XX", then "default".
      const documented = operation.responses[status] ?? operation.responses[`${status[0]}XX`] ?? operation.responses.default;
      if (!documented) return void problems.push(`${name}: answered ${status}, which its description does not list`);
      const schema = documented.content?.['application/json']?.schema;
      // Without a JSON schema, or with a body that isn't JSON, the listed status is all that is
      // checked.
      if (!schema || !String(res.headers['content-type'] ?? '').startsWith('application/json')) return;
      const validate = ajv.compile(schema);
      // Ajv keeps the errors of the latest call on the validate function, so they are read before
      // it runs again.
      if (!validate(res.json())) problems.push(`${name}: its ${status} does not match the description: ${ajv.errorsText(validate.errors)}`);
    };

    // The calls that end the session go last.
    const operations = Object.entries(doc.paths)
      .flatMap(([path, ops]) => methods.filter((m) => ops[m]).map((m) => [path, m, ops[m]!] as const))
      .sort(([a], [b]) => Number(a.includes('logout')) - Number(b.includes('logout')));
    // Awaited one by one, because a call can change the rows or the session that later calls meet.
    for (const [path, method, operation] of operations) {
      const name = `${method.toUpperCase()} ${path}`;
      // A missing list is reported, while an empty one passes as a deliberate statement that the
      // operation is public.
      if (!operation.security) problems.push(`${name}: declares no security (an empty list if it is public)`);
      let url = path;
      const query = new URLSearchParams();
      for (const p of operation.parameters ?? []) {
        // Optional query parameters are left out, so the answer shows what the route does with its
        // own defaults.
        if (p.in === 'path') url = url.replace(`{${p.name}}`, sampleOf(p.schema));
        else if (p.in === 'query' && p.required) query.set(p.name, sampleOf(p.schema));
      }
      const target = query.size ? `${url}?${query}` : url;
      const content = operation.requestBody?.content ?? {};
      const request: InjectOptions = { method: method.toUpperCase() as InjectOptions['method'], url: target };
      if (content['multipart/form-data']) {
        // The form holds one field named "unknown", and JSON routes get an empty object. Where
        // fields are required this draws a refusal, whose status and body must be described as
        // well.
        const form = multipart([{ name: 'unknown', value: 'x' }]);
        Object.assign(request, { payload: form.payload, headers: { 'content-type': form.contentType } });
      } else if (content['application/json']) Object.assign(request, { payload: {} });
      else if (method !== 'get' && method !== 'delete' && Object.keys(content).length === 0 && operation.requestBody) {
        problems.push(`${name}: its request body has no media type`);
      }
      const secured = (operation.security ?? []).length > 0;
      // Credentials are added to the request's own headers, so a form keeps the content type that
      // carries its boundary.
      const asCaller = await t.app.inject({ ...request, headers: { ...(request.headers as object), ...credentialsFor(operation) } });
      sent += 1;
      check(name, operation, asCaller);
      if (secured) {
        const anonymous = await t.app.inject(request);
        sent += 1;
        check(`${name} without credentials`, operation, anonymous);
        // Anything below 400 counts as letting the caller in, redirects included, even if the
        // description lists that status.
        if (anonymous.statusCode < 400) problems.push(`${name}: answers ${anonymous.statusCode} without the credentials its security names`);
      }
      // A JSON body where a form belongs, and nothing where JSON belongs.
      if (content['multipart/form-data'] || content['application/json']) {
        const wrong = content['multipart/form-data'] ? { payload: { a: 1 } } : { payload: 'text', headers: { 'content-type': 'text/plain' } };
        // The headers are rebuilt from wrong and the credentials, dropping the form's content
        // type; otherwise the JSON payload would still be announced as multipart.
        check(`${name} with the wrong kind of body`, operation, await t.app.inject({ ...request, ...wrong, headers: { ...(wrong.headers ?? {}), ...credentialsFor(operation) } }));
        sent += 1;
      }
    }
    // A method no operation of a known path takes: 405, naming the ones it does take.
    for (const [path, ops] of Object.entries(doc.paths)) {
      // The first method the path lacks: one with get and post is tried with put. Paths taking all
      // five, and those with a parameter, are skipped.
      const missing = methods.find((m) => !ops[m]);
      if (!missing || path.includes('{')) continue;
      const res = await t.app.inject({ method: missing.toUpperCase() as InjectOptions['method'], url: path });
      sent += 1;
      if (res.statusCode !== 405) problems.push(`${missing.toUpperCase()} ${path}: answered ${res.statusCode}, not 405`);
      else if (!methods.filter((m) => ops[m]).every((m) => String(res.headers.allow).includes(m.toUpperCase()))) {
        problems.push(`${missing.toUpperCase()} ${path}: its Allow header ${res.headers.allow} misses some of the path's methods`);
      }
    }
    console.log(`the description-driven test sent ${sent} requests over ${operations.length} operations`);
    expect(problems).toEqual([]);
    // An empty or cut-down description would yield no problems at all, so the number of operations
    // is checked too.
    expect(operations.length).toBeGreaterThan(40);
  });
});
