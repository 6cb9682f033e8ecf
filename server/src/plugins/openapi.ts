import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema } from 'fastify';

// The API's description, generated from the route schemas, so outside tools can check the server
// against its own contract. Registered before the routes: it collects them as they are added.

type ObjectSchema = { properties?: Record<string, { default?: unknown }>; required?: string[] };

/**
 * A query key with a default may be left out, though the validator lists it as required (it fills
 * the default in before checking); the description says what a client may send.
 */
function optionalDefaults(schema: FastifySchema): FastifySchema {
  const query = schema.querystring as ObjectSchema | undefined;
  if (!query?.required || !query.properties) return schema;
  const required = query.required.filter((key) => query.properties![key]?.default === undefined);
  return { ...schema, querystring: { ...query, required } };
}

export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    transform: ({ schema, url }) => ({ schema: schema && optionalDefaults(schema), url }),
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Tolmora content server', version: '1.0.0' },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
  });
}

/** Serves the description; call after every route is registered (it is built on first request). */
export function serveOpenApi(app: FastifyInstance): void {
  app.get('/api/openapi.json', { schema: { hide: true } }, async () => app.swagger());
}
