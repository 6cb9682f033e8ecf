import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

// The API's description, generated from the route schemas, so outside tools can check the server
// against its own contract. Registered before the routes: it collects them as they are added.

export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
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
