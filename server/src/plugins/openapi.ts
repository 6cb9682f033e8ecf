import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema, RouteOptions } from 'fastify';
import { ErrorBody } from './wireSchemas.ts';

// The API's description, generated from the route schemas, so outside tools can check the server
// against its own contract: who may call each operation, what a form carries, and every status
// it answers. Registered before the routes: it collects them as they are added.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The fields of a multipart form the handler reads itself, for the description. */
    form?: object;
    /**
     * Answers the handler sends that no response schema describes (pages, fonts, a proxied
     * service's JSON), by status: described only, never used to serialize.
     */
    answers?: Record<string, { description: string; contentType?: string; schema?: object }>;
  }
}

type ObjectSchema = { properties?: Record<string, { default?: unknown }>; required?: string[] };

/**
 * A key with a default may be left out, though the validator lists it as required (it fills the
 * default in before checking); the description says what a client must send.
 */
function withoutDefaults(part: unknown): unknown {
  const object = part as ObjectSchema | undefined;
  if (!object?.required || !object.properties) return part;
  const required = object.required.filter((key) => object.properties![key]?.default === undefined);
  return { ...object, required };
}

function optionalDefaults(schema: FastifySchema): FastifySchema {
  return { ...schema, querystring: withoutDefaults(schema.querystring), body: withoutDefaults(schema.body) };
}

/** The preHandlers and onRequest hooks a route runs, by name: how the description learns its guards. */
function guardNames(route: RouteOptions): Set<string> {
  const hooks = [route.preHandler, route.onRequest].flat().filter(Boolean) as { name?: string }[];
  return new Set(hooks.map((h) => h.name ?? ''));
}

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Who may call the route: the app's bearer token, its anti-forgery pair, the team's session. */
function securityOf(route: RouteOptions, url: string, method: string): Record<string, string[]>[] {
  if (url.startsWith('/api/admin/')) {
    if (route.config?.publicAdminRoute) return [];
    return [safeMethods.has(method) ? { staffSession: [] } : { staffSession: [], staffCsrfHeader: [] }];
  }
  const guards = guardNames(route);
  const needs: Record<string, string[]> = {};
  if (guards.has('authenticate')) needs.bearer = [];
  if (guards.has('requireCsrf')) Object.assign(needs, { csrfCookie: [], csrfHeader: [] });
  return Object.keys(needs).length > 0 ? [needs] : [];
}

/** Statuses every route of its kind may answer besides its own, with the error envelope. */
function commonStatuses(url: string, method: string, secured: boolean): string[] {
  // A refused Host or a body on GET is a 400 on any route; 503 when the database is out of reach.
  const statuses = ['400', '503'];
  if (url.includes(':')) statuses.push('404');
  if (!safeMethods.has(method)) statuses.push('413', '415', '429');
  if (secured) statuses.push('401', '403');
  return statuses;
}

function describe(route: RouteOptions, schema: FastifySchema | undefined, url: string): FastifySchema {
  const method = ([] as string[]).concat(route.method)[0];
  const described: FastifySchema & Record<string, unknown> = { ...optionalDefaults(schema ?? {}) };
  const security = securityOf(route, url, method);
  described.security = security;
  const form = route.config?.form;
  if (form) described.body = form;
  const response = { ...((described.response as Record<string, unknown>) ?? {}) };
  for (const [status, answer] of Object.entries(route.config?.answers ?? {})) {
    const content = { [answer.contentType ?? 'application/json']: { schema: answer.schema ?? {} } };
    response[status] = { description: answer.description, content };
  }
  // A '4xx' range stands for its statuses: keep it, and list each one beside it.
  for (const status of commonStatuses(url, method, security.length > 0)) {
    response[status] ??= { ...ErrorBody, description: `Refused (${status})` };
  }
  described.response = response;
  return described;
}

export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    transform: ({ schema, url, route }) => ({ schema: describe(route, schema, url), url }),
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Tolmora content server', version: '1.0.0' },
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer', description: 'The access token of user/login/' },
          csrfCookie: { type: 'apiKey', in: 'cookie', name: 'csrftoken', description: 'Set by get-csrf-token/' },
          csrfHeader: { type: 'apiKey', in: 'header', name: 'X-CSRFToken', description: 'The token get-csrf-token/ answers' },
          staffSession: { type: 'apiKey', in: 'cookie', name: 'tolmora_staff', description: 'Set by /api/admin/login/' },
          staffCsrfHeader: { type: 'apiKey', in: 'header', name: 'X-CSRF-Token', description: 'The csrf_token of /api/admin/login/ and /api/admin/me/' },
        },
      },
    },
  });
}

/** Serves the description; call after every route is registered (it is built on first request). */
export function serveOpenApi(app: FastifyInstance): void {
  app.get('/api/openapi.json', { schema: { hide: true } }, async () => app.swagger());
}
