import type { FastifyInstance } from 'fastify';
import { standInWeather } from './standIn.ts';

const querySchema = {
  type: 'object',
  properties: {
    lat: { type: 'string' },
    lon: { type: 'string' },
    appid: { type: 'string' },
    req_source: { type: 'string' },
  },
} as const;

/** Local stand-in for the agricultural weather service, for machines without internet. */
export default async function weatherRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { lat?: string; lon?: string; appid?: string } }>(
    '/agro/1.0/weather',
    { schema: { querystring: querySchema } },
    async (req, reply) => {
      const { lat, lon, appid } = req.query;
      if (!appid || !/^[0-9a-f]{32}$/i.test(appid)) {
        return reply.status(401).send({ cod: 401, message: 'Invalid API key: appid must be 32 hexadecimal characters.' });
      }
      const la = Number(lat);
      const lo = Number(lon);
      if (lat === undefined || lon === undefined || lat.trim() === '' || lon.trim() === '' || !Number.isFinite(la) || !Number.isFinite(lo)) {
        return reply.status(400).send({ cod: 400, message: 'lat and lon are required decimal degrees.' });
      }
      if (la < -90 || la > 90 || lo < -180 || lo > 180) {
        return reply.status(400).send({ cod: 400, message: 'lat must be within [-90, 90] and lon within [-180, 180].' });
      }
      return standInWeather(la, lo, new Date());
    },
  );
}
