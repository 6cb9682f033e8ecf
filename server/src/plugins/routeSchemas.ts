import type { FastifyInstance, RouteOptions } from 'fastify';
import { noControlCharacters, noControlCharactersButLines } from './wireSchemas.ts';

// The input policy's defaults, filled into every route's request schemas as the route is added,
// so a route that forgets a bound still gets one: strings get a maximum length and lose control
// characters (single-line in the query and path, line breaks allowed in bodies), numbers must be
// finite. A field's own `maxLength` or `pattern` is kept; pick them with the builders of
// wireSchemas.ts.

/** Longest string a request field may hold when its schema names no length: in the URL, in a body. */
export const defaultMaxLength = { url: 1000, body: 10_000 } as const;

type Schema = Record<string | symbol, unknown>;

function withDefaults(schema: unknown, inBody: boolean): unknown {
  if (Array.isArray(schema)) return schema.map((s) => withDefaults(s, inBody));
  if (!schema || typeof schema !== 'object') return schema;
  const s = { ...(schema as Schema) };
  const types = ([] as unknown[]).concat(s.type ?? []);
  if (types.includes('string') && s.enum === undefined && s.const === undefined) {
    s.maxLength ??= inBody ? defaultMaxLength.body : defaultMaxLength.url;
    if (s.format === undefined) s.pattern ??= inBody ? noControlCharactersButLines : noControlCharacters;
  }
  if (types.includes('number') || types.includes('integer')) s['x-finite'] ??= true;
  for (const key of ['properties', 'patternProperties'] as const) {
    if (s[key] && typeof s[key] === 'object') {
      s[key] = Object.fromEntries(Object.entries(s[key] as Schema).map(([k, v]) => [k, withDefaults(v, inBody)]));
    }
  }
  for (const key of ['items', 'additionalProperties', 'anyOf', 'oneOf', 'allOf', 'not'] as const) {
    if (s[key] && typeof s[key] === 'object') s[key] = withDefaults(s[key], inBody);
  }
  return s;
}

export interface RouteEntry {
  method: string;
  url: string;
  schema: RouteOptions['schema'];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route as it was added, after the policy's defaults: for tests and the API description. */
    routeTable: RouteEntry[];
  }
}

/** Call before any route is added. */
export function applyRouteSchemaDefaults(app: FastifyInstance): void {
  const table: RouteEntry[] = [];
  app.decorate('routeTable', table);
  app.addHook('onRoute', (route) => {
    if (route.schema) {
      const schema = { ...route.schema };
      if (schema.querystring) schema.querystring = withDefaults(schema.querystring, false);
      if (schema.params) schema.params = withDefaults(schema.params, false);
      if (schema.body) schema.body = withDefaults(schema.body, true);
      route.schema = schema;
    }
    for (const method of ([] as string[]).concat(route.method)) table.push({ method, url: route.url, schema: route.schema });
  });
}
