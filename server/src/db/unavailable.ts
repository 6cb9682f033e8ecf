import type pg from 'pg';

// A database that restarts, drops a connection or is briefly locked fails the requests that were
// using it at that moment, and only those: they answer 503 with Retry-After, never 500, and the
// pool connects anew for the next request.

/** Seconds a client is told to wait before trying again when the database is unavailable. */
export const retryAfterSeconds = 5;

// PostgreSQL error classes and codes that mean "not now" rather than "wrong query": connection
// exceptions (08…), server shutting down or starting up (57P01–57P03), too many connections.
const unavailableSqlStates = /^(08|57P0[1-3]|53300)/;
const unavailableSystemCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// Texts of the driver's own errors, which carry no code.
const unavailableTexts =
  /Connection terminated|connection error and is not queryable|timeout exceeded when trying to connect|Client was closed and is not queryable/i;
// SQLite: another connection holds the lock past the busy timeout.
const sqliteBusy = /^SQLITE_(BUSY|LOCKED)/;

/** Whether `err` says the database could not be reached or was briefly unavailable, rather than a fault in a query. */
export function isDatabaseUnavailable(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false;
  const { code, message } = err as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (unavailableSystemCodes.has(code) || sqliteBusy.test(code)) return true;
    if (/^[0-9A-Z]{5}$/.test(code) && unavailableSqlStates.test(code)) return true;
  }
  return typeof message === 'string' && unavailableTexts.test(message);
}

/**
 * Gives every client of the pool an error listener for its whole life. The pool listens only on
 * idle clients: a client checked out by a request when the server drops it would otherwise emit
 * an unhandled 'error' and end the process. The query it runs fails on its own, the pool drops
 * the broken client on release, and the next request connects anew.
 */
export function guardPoolClients(pool: pg.Pool, log: (message: string) => void): void {
  pool.on('connect', (client) => {
    client.on('error', (err) => log(`PostgreSQL connection lost: ${err.message}`));
  });
  // An idle client's loss reaches the pool too; its own listener above has logged it already.
  pool.on('error', () => {});
}
