import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { AppQuery } from '../../plugins/wireSchemas.ts';
import { versionReader } from '../../db/versions.ts';
import { placeTreeCache } from './tree.ts';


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
  // The place tables count as the directories' content.
  const cachedTree = placeTreeCache(app.db, versionReader(app.db, 'directories'));

  app.get('/api/v1/cms/geodata/', { schema: schemas.tree }, async (req, reply) => {
    const { json, etag } = await cachedTree();
    // Clients ask again each time, and a matching ETag costs only a 304.
    reply.header('etag', etag).header('cache-control', 'no-cache');
    if (req.headers['if-none-match'] === etag) return reply.status(304).send();
    return reply.type('application/json; charset=utf-8').send(json);
  });
}
