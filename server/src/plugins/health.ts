import { Type } from '@sinclair/typebox';
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { ErrorBody } from './wireSchemas.ts';
import { serviceUnavailable } from './errors.ts';

// Two checks for a load balancer or supervisor. /health/ (liveness) touches nothing: it answers
// while the process runs its event loop, so a database outage never gets the process restarted.
// /ready/ (readiness) asks the database: a process that cannot reach it is taken out of rotation
// until it can again.

/** How long the readiness query may take before the database counts as unreachable. */
export const readyTimeoutMs = 2_000;

const Status = Type.Object({ status: Type.String() });
const noStore = { 'cache-control': 'no-store' };

export default async function healthRoutes(app: FastifyInstance) {
  app.get('/health/', { schema: { response: { 200: Status } } }, async (_req, reply) => {
    void reply.headers(noStore);
    return { status: 'ok' };
  });

  app.get('/ready/', { schema: { response: { 200: Status, 503: ErrorBody } } }, async (_req, reply) => {
    void reply.headers(noStore);
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), readyTimeoutMs)));
    const reached = sql`SELECT 1`.execute(app.db).then(() => true, () => false);
    const ok = await Promise.race([reached, timedOut]);
    clearTimeout(timer);
    if (!ok) throw serviceUnavailable();
    return { status: 'ok' };
  });
}
