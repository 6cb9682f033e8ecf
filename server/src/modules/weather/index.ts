import type { FastifyInstance } from 'fastify';
import { standInWeather } from './standIn.ts';
import { UpstreamError, WeatherUpstream } from './upstream.ts';

/**
 * Nothing is marked required, so a missing field reaches the handler and gets its `cod` and
 * `message` reply. The coordinates stay text here and are converted there.
 */
const querySchema = {
  type: 'object',
  properties: {
    lat: { type: 'string', maxLength: 32 },
    lon: { type: 'string', maxLength: 32 },
    appid: { type: 'string', maxLength: 64 },
    req_source: { type: 'string', maxLength: 32 },
  },
} as const;

declare module 'fastify' {
  interface FastifyInstance {
    /** The weather service behind agro/1.0/weather; null without WEATHER_UPSTREAM_URL. */
    weatherUpstream: WeatherUpstream | null;
  }
}

/**
 * agro/1.0/weather as the app calls it: answered by the weather service the server is set up with
 * (its key stays on the server; the app's appid is only checked for its shape), by a local
 * stand-in for the demo and tests, or with 503 when neither is set.
 */
export default async function weatherRoutes(app: FastifyInstance) {
  const { config } = app;
  const upstream = config.weatherUpstreamUrl
    ? new WeatherUpstream(
        {
          baseUrl: config.weatherUpstreamUrl,
          key: config.weatherUpstreamKey ?? '',
          cacheSeconds: config.weatherCacheSeconds,
          timeoutSeconds: config.weatherTimeoutSeconds,
          clock: config.clock,
        },
        app.log,
      )
    : null;
  app.decorate('weatherUpstream', upstream);
  // A configured upstream takes precedence over the stub, so neither warning appears when one is
  // set.
  if (!upstream && !config.weatherStub) {
    app.log.warn('No weather service is set (WEATHER_UPSTREAM_URL): agro/1.0/weather answers 503.');
  } else if (!upstream && config.production) {
    app.log.warn('WEATHER_STUB is on: agro/1.0/weather answers invented weather.');
  }

  const refusal = { type: 'object', properties: { cod: { type: 'integer' }, message: { type: 'string' } }, required: ['message'] };
  const weatherAnswers = {
    200: { description: 'The weather at the place, as the weather service answers it', schema: { type: 'object' } },
    400: { description: 'No or out-of-range lat and lon', schema: refusal },
    401: { description: 'No or malformed appid', schema: refusal },
    502: { description: 'The weather service gave no answer', schema: refusal },
    503: { description: 'No weather service is set', schema: refusal },
  };
  app.get<{ Querystring: { lat?: string; lon?: string; appid?: string } }>(
    '/agro/1.0/weather',
    { schema: { querystring: querySchema }, config: { answers: weatherAnswers } },
    async (req, reply) => {
      const { lat, lon, appid } = req.query;
      if (!appid || !/^[0-9a-f]{32}$/i.test(appid)) {
        return reply.status(401).send({ cod: 401, message: 'Invalid API key: appid must be 32 hexadecimal characters.' });
      }
      const la = Number(lat);
      const lo = Number(lon);
      // `Number('')` and `Number(' ')` are both 0, so without the blank checks an empty field
      // would pass as a real position at zero degrees. Text such as "abc" becomes NaN and fails
      // the finite test.
      if (lat === undefined || lon === undefined || lat.trim() === '' || lon.trim() === '' || !Number.isFinite(la) || !Number.isFinite(lo)) {
        return reply.status(400).send({ cod: 400, message: 'lat and lon are required decimal degrees.' });
      }
      // The limits themselves are valid: a latitude of 90 passes, 90.01 gets 400.
      if (la < -90 || la > 90 || lo < -180 || lo > 180) {
        return reply.status(400).send({ cod: 400, message: 'lat must be within [-90, 90] and lon within [-180, 180].' });
      }
      if (upstream) {
        try {
          const { answer, maxAge } = await upstream.weather(la, lo);
          // For a cached answer `maxAge` is its remaining life rounded up, so 200,300 ms left
          // gives 201 seconds.
          return reply.header('cache-control', `public, max-age=${maxAge}`).send(answer);
        } catch (e) {
          // Only a failed upstream call becomes a 502; other errors go on to Fastify's error
          // handling.
          if (!(e instanceof UpstreamError)) throw e;
          return reply.status(502).send({ cod: 502, message: 'The weather service gave no answer; try again later.' });
        }
      }
      // Reached only without an upstream, since the block above always returns or throws. An
      // upstream failure therefore never turns into invented weather.
      if (config.weatherStub) return standInWeather(la, lo, new Date(config.clock()));
      return reply.status(503).send({ cod: 503, message: 'No weather service is set up on this server.' });
    },
  );
}
