import type { FastifyInstance, FastifyRequest } from 'fastify';
import { versionReader } from '../db/versions.ts';
import { etagOf } from './etags.ts';

// Remembers the JSON answers of a domain's GET routes under the domain's change counter
// (src/db/versions.ts). Each request first reads the counter from the database: a change
// committed by any process moves it, and nothing remembered under an older value is served.
// A route may name a scope of the domain its answer depends on alone (one category's list):
// such answers are kept under the scope's counter plus the domain's shared one
// ("<domain>:<scope>" and "<domain>:shared", kept by triggers), so a write elsewhere in the
// domain leaves them in place.

export interface ReadCacheOptions {
  /** Answers kept at most; 0 turns the cache off. */
  maxEntries: number;
  /** Larger answers are not kept. */
  maxBodyBytes?: number;
}

interface Entry {
  body: string;
  etag: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route reports the change counter its answer was read with (answerVersion), always or
     * for the requests named; it reads the counters that versionToRead names.
     */
    versionInAnswer?: boolean | ((req: FastifyRequest) => boolean);
    /** The scope of the domain this request's answer depends on alone, if it does. */
    cacheScope?: (req: FastifyRequest) => string | undefined;
  }
}

const pendingKey = Symbol('readCachePending');
type Pending = { key: string; version?: number; partition: Partition };

interface Partition {
  name: string;
  /** The counters whose sum is the partition's version. */
  counters: string[];
  version: number;
  entries: Map<string, Entry>;
  currentVersion: () => Promise<number>;
}
type WithPending = FastifyRequest & { [pendingKey]?: Pending };

/**
 * Routes whose statement reads the change counter in the same snapshot as the answer (config
 * `versionInAnswer: true`) report it here; a request for an answer not kept then skips its own
 * read of the counter, one round trip less to the database.
 */
export function answerVersion(req: FastifyRequest, version: number): void {
  const pending = (req as WithPending)[pendingKey];
  if (pending && pending.version === undefined) pending.version = version;
}

/**
 * The counters whose sum a route that reports its version (`versionInAnswer`) reads in its own
 * statement for this request: none when the cache is off or answers it, or read them already.
 */
export function versionToRead(req: FastifyRequest): string[] | undefined {
  const pending = (req as WithPending)[pendingKey];
  return pending && pending.version === undefined ? pending.partition.counters : undefined;
}

/**
 * The change counter this request read on its way in, when the cache read it (an answer it does
 * not hold yet): a route that keeps its own memory under the same counter need not read it again.
 */
export function versionSeen(req: FastifyRequest): number | undefined {
  const pending = (req as WithPending)[pendingKey];
  return pending?.partition.name === '' ? pending.version : undefined;
}

/** Answers differ by origin (media URLs are absolute) and by path and query. */
function keyOf(req: FastifyRequest): string {
  return `${req.server.config.publicUrl ?? `${req.protocol}://${req.host}`} ${req.url}`;
}

/** Adds the cache to the routes of `app`, an encapsulated plugin of one domain. */
export function cacheReads(app: FastifyInstance, domain: string, options: ReadCacheOptions): void {
  if (options.maxEntries <= 0) return;
  // At most entries × 64 KiB per domain (answers of 100 records are about 20 KiB).
  const maxBodyBytes = options.maxBodyBytes ?? 64 * 1024;
  const partitions = new Map<string, Partition>();
  let size = 0;
  const partitionOf = (req: FastifyRequest): Partition => {
    const name = req.routeOptions.config.cacheScope?.(req) ?? '';
    let partition = partitions.get(name);
    if (!partition) {
      const counters = name ? [`${domain}:shared`, `${domain}:${name}`] : [domain];
      partition = { name, counters, version: -1, entries: new Map(), currentVersion: versionReader(app.db, counters) };
      partitions.set(name, partition);
    }
    return partition;
  };
  const moveTo = (partition: Partition, version: number) => {
    size -= partition.entries.size;
    partition.entries.clear();
    partition.version = version;
  };

  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET') return;
    const key = keyOf(req);
    const partition = partitionOf(req);
    const { versionInAnswer } = req.routeOptions.config;
    const reportsVersion = typeof versionInAnswer === 'function' ? versionInAnswer(req) : versionInAnswer === true;
    if (reportsVersion && !partition.entries.has(key)) {
      app.metrics.cacheLookup(domain, false);
      (req as WithPending)[pendingKey] = { key, partition };
      return;
    }
    const seen = await partition.currentVersion();
    if (seen > partition.version) moveTo(partition, seen);
    // A read that began before a newer one finished is answered from the database.
    if (seen < partition.version) return;
    const hit = partition.entries.get(key);
    app.metrics.cacheLookup(domain, hit !== undefined);
    if (!hit) {
      (req as WithPending)[pendingKey] = { key, version: seen, partition };
      return;
    }
    reply.header('content-type', 'application/json; charset=utf-8').header('etag', hit.etag);
    return reply.send(hit.body);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const pending = (req as WithPending)[pendingKey];
    if (!pending || pending.version === undefined || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    const { partition } = pending;
    // An answer read from a newer snapshot makes everything kept before it old.
    if (pending.version > partition.version) moveTo(partition, pending.version);
    if (pending.version !== partition.version) return payload;
    if (payload.length > maxBodyBytes) return payload;
    if (!partition.entries.has(pending.key) && size >= options.maxEntries) {
      // The oldest answer of this scope, or of the fullest one.
      const from = partition.entries.size ? partition : [...partitions.values()].reduce((a, b) => (b.entries.size > a.entries.size ? b : a));
      from.entries.delete(from.entries.keys().next().value as string);
      size--;
    }
    if (!partition.entries.has(pending.key)) size++;
    partition.entries.set(pending.key, { body: payload, etag: (reply.getHeader('etag') as string | undefined) ?? etagOf(payload) });
    return payload;
  });
}
