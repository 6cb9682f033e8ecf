import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { AppQuery } from '../../plugins/wireSchemas.ts';
import { placeTreeCache } from './tree.ts';

/** How long the server and the client may keep the tree. */
const cacheSeconds = 3600;

const Place = { id: Type.Integer(), name: Type.String(), bangla_name: Type.String() };

const schemas = {
  tree: {
    querystring: AppQuery,
    response: {
      // Documents the reply; the body itself is sent pre-serialised from the cache.
      200: Type.Object({
        divisions: Type.Array(Type.Object(Place)),
        districts: Type.Array(Type.Object({ ...Place, division_id: Type.Integer() })),
        upazilas: Type.Array(Type.Object({ ...Place, district_id: Type.Integer() })),
      }),
      304: Type.Null(),
    },
  },
};

export default async function geodataRoutes(app: FastifyInstance) {
  const cachedTree = placeTreeCache(app.db, cacheSeconds * 1000, app.config.clock);

  app.get('/api/v1/cms/geodata/', { schema: schemas.tree }, async (req, reply) => {
    const { json, etag } = await cachedTree();
    reply.header('etag', etag).header('cache-control', `public, max-age=${cacheSeconds}`);
    if (req.headers['if-none-match'] === etag) return reply.status(304).send();
    return reply.type('application/json; charset=utf-8').send(json);
  });
}
