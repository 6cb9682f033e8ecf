/*
 * Counts and times answered requests, reads pool, weather and outbox figures when scraped, and
 * hands everything out as Prometheus text. One Metrics object owns the registry that the counters
 * and the gauges share. watch() adds the gauges and the hook that feeds the request counters; call
 * it once per object, as prom-client refuses a second metric of the same name. serveMetrics()
 * reads the registry through app.metrics, and config decides whether it opens one outlet, both or
 * none.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import { pgPoolOf } from './db/database.ts';
import { outboxDepth } from './modules/followUp/outbox.ts';

// Prometheus metrics of one server process. Never public: on METRICS_PORT (a port of its own,
// bound to METRICS_HOST, for the scraper inside the network) and/or at /metrics/ on the main port
// for a request bearing METRICS_TOKEN.

declare module 'fastify' {
  interface FastifyInstance {
    metrics: Metrics;
  }
}

export class Metrics {
  /**
   * Declared before the metrics because field initialisers run in order and each one below reads
   * it. A registry per object, not prom-client's global one, lets two Metrics objects live in one
   * process without a clash of names.
   */
  readonly registry = new Registry();
  /** The port METRICS_PORT's listener took (0 picks a free one). */
  port?: number;
  private readonly requests = new Counter({
    name: 'tolmora_http_requests_total',
    help: 'Requests answered, by route and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });
  /**
   * Bounds are in seconds. Each method and route pair costs 14 series (11 buckets, +Inf, sum and
   * count), so every further label multiplies that.
   */
  private readonly durations = new Histogram({
    name: 'tolmora_http_request_duration_seconds',
    help: 'Time from a request to its answer, by route',
    labelNames: ['method', 'route'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  private readonly limited = new Counter({
    name: 'tolmora_rate_limited_total',
    help: 'Requests a rate limit refused (429), by route',
    labelNames: ['route'] as const,
    registers: [this.registry],
  });
  private readonly cache = new Counter({
    name: 'tolmora_cache_lookups_total',
    help: 'Lookups of the in-memory caches, by cache and result',
    labelNames: ['cache', 'result'] as const,
    registers: [this.registry],
  });

  constructor() {
    collectDefaultMetrics({ register: this.registry, prefix: 'tolmora_' });
  }

  cacheLookup(cache: string, hit: boolean): void {
    this.cache.inc({ cache, result: hit ? 'hit' : 'miss' });
  }

  /** Figures read when scraped: the pool, the weather cache, the push outbox. */
  watch(app: FastifyInstance): void {
    // Looked up once, so app.db must be set before watch() runs. Without a pool the gauge below
    // reports no samples.
    const pool = pgPoolOf(app.db);
    new Gauge({
      name: 'tolmora_db_pool_connections',
      help: 'PostgreSQL connections of this process: open, idle, and requests waiting for one',
      labelNames: ['state'] as const,
      registers: [this.registry],
      // A method, not an arrow function: prom-client calls it with the gauge as `this`.
      collect() {
        if (!pool) return;
        this.set({ state: 'open' }, pool.totalCount);
        this.set({ state: 'idle' }, pool.idleCount);
        this.set({ state: 'waiting' }, pool.waitingCount);
      },
    });
    new Gauge({
      name: 'tolmora_weather_upstream',
      help: 'Weather answers served from memory, and calls made to the weather service',
      labelNames: ['kind'] as const,
      registers: [this.registry],
      collect() {
        // Read anew at each scrape, so it may be set after watch() has run.
        const upstream = app.weatherUpstream;
        if (!upstream) return;
        this.set({ kind: 'hits' }, upstream.hits);
        this.set({ kind: 'calls' }, upstream.calls);
      },
    });
    new Gauge({
      name: 'tolmora_push_outbox_depth',
      help: 'Push messages queued and not yet sent or given up',
      registers: [this.registry],
      async collect() {
        // A failed query must not fail the whole scrape; the gauge then keeps its last value.
        const depth = await outboxDepth(app.db).catch(() => undefined);
        if (depth) this.set(depth.waiting);
      },
    });

    app.addHook('onResponse', async (req: FastifyRequest, reply: FastifyReply) => {
      // The route's pattern, not the URL, so that requests differing only in a parameter share one
      // series. Paths that match no route share 'unmatched', which keeps made-up URLs from adding
      // series without end.
      const route = req.routeOptions.url ?? 'unmatched';
      const labels = { method: req.method, route };
      this.requests.inc({ ...labels, status: String(reply.statusCode) });
      // Milliseconds to seconds: 30 ms is observed as 0.03 and first counted in the 0.05 bucket.
      this.durations.observe(labels, reply.elapsedTime / 1000);
      if (reply.statusCode === 429) this.limited.inc({ route });
    });
  }
}

function sameText(a: string, b: string): boolean {
  // timingSafeEqual throws on inputs of unequal length; hashing gives 32 bytes on both sides
  // whatever was sent.
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y);
}

/** /metrics/ on the main port, for a bearer of METRICS_TOKEN; and METRICS_PORT's own listener. */
export function serveMetrics(app: FastifyInstance): void {
  const { metricsToken, metricsPort, metricsHost } = app.config;
  if (metricsToken) {
    app.get('/metrics/', { schema: { hide: true } }, async (req, reply) => {
      const sent = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
      if (!sent || !sameText(sent, metricsToken)) return reply.status(401).header('www-authenticate', 'Bearer').send({ message: 'Not allowed.' });
      return reply.header('content-type', app.metrics.registry.contentType).header('cache-control', 'no-store').send(await app.metrics.registry.metrics());
    });
  }
  if (metricsPort === undefined) return;
  const server = http.createServer((req, res) => {
    // Drops the query and one trailing slash, so '/metrics/?x=1' is compared as '/metrics'.
    if (req.method !== 'GET' || req.url?.split('?')[0].replace(/\/$/, '') !== '/metrics') return void res.writeHead(404).end();
    app.metrics.registry.metrics().then(
      (text) => res.writeHead(200, { 'content-type': app.metrics.registry.contentType }).end(text),
      (err: unknown) => {
        app.log.error({ err }, 'metrics failed');
        res.writeHead(500).end();
      },
    );
  });
  // Startup waits until the port is bound; a port already in use rejects here and fails it.
  app.addHook(
    'onReady',
    () =>
      new Promise<void>((resolve, reject) =>
        server.once('error', reject).listen(metricsPort, metricsHost, () => {
          app.metrics.port = (server.address() as AddressInfo).port;
          resolve();
        }),
      ),
  );
  // The error close() reports for a server that never listened is ignored, so shutting down still
  // completes.
  app.addHook('onClose', () => new Promise<void>((resolve) => server.close(() => resolve())));
}
