import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tooManyRequests } from './rateLimits.ts';

// One budget per user for everything that lands in the approval queue (questions and proposals),
// so a single account cannot flood it. The counts are the shared limiter's: in memory on SQLite,
// in the database on PostgreSQL, where every server process sees them.

const windowSeconds = 3600;
const tooMany = 'এক ঘণ্টায় অনেক বেশি তথ্য পাঠানো হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।';

/** Requests that hold a slot; a failed one gives it back, so only stored entries count. */
const holding = new WeakMap<FastifyRequest, string>();

const keyOf = (req: FastifyRequest) => `proposals:user:${req.user.id}`;

/**
 * preHandler after `authenticate`: takes a slot before the body is read, so parallel requests
 * cannot slip past the limit, or answers 429.
 */
export async function limitProposals(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const key = keyOf(req);
  const wait = await req.server.rateLimiter.attempt([{ key, max: req.server.config.proposalsPerHour, windowSeconds }]);
  if (wait > 0) throw tooManyRequests(reply, wait, tooMany);
  holding.set(req, key);
}

async function proposalLimitPlugin(app: FastifyInstance) {
  const giveBack = async (req: FastifyRequest) => {
    const key = holding.get(req);
    if (key === undefined) return;
    holding.delete(req);
    await app.rateLimiter.forgive(key);
  };
  app.addHook('onResponse', async (req, reply) => {
    if (reply.statusCode >= 400 || req.raw.aborted) await giveBack(req);
    else holding.delete(req);
  });
  app.addHook('onRequestAbort', giveBack);
}

// Shared by every domain that takes proposals, so it is registered without its own scope.
Object.assign(proposalLimitPlugin, { [Symbol.for('skip-override')]: true });

export default proposalLimitPlugin;
