import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AttemptLog } from '../modules/users/loginLimiter.ts';
import { HttpError } from './errors.ts';

// One budget per user for everything that lands in the approval queue (questions and proposals),
// so a single account cannot flood it. Kept in memory like the login limits: one process serves
// the app, and a restart only ever lets someone send sooner.

declare module 'fastify' {
  interface FastifyInstance {
    proposalLimit: AttemptLog;
  }
}

const windowMs = 3600 * 1000;
const tooMany = 'এক ঘণ্টায় অনেক বেশি তথ্য পাঠানো হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।';

/** Requests that hold a slot; a failed one gives it back, so only stored entries count. */
const holding = new WeakSet<FastifyRequest>();

/**
 * preHandler after `authenticate`: takes a slot before the body is read, so parallel requests
 * cannot slip past the limit, or answers 429.
 */
export async function limitProposals(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const { proposalLimit, config } = req.server;
  const key = String(req.user.id);
  const now = config.clock();
  const wait = proposalLimit.waitFor(key, now);
  if (wait > 0) {
    reply.header('retry-after', String(Math.ceil(wait / 1000)));
    throw new HttpError(429, tooMany);
  }
  proposalLimit.add(key, now);
  holding.add(req);
}

async function proposalLimitPlugin(app: FastifyInstance) {
  app.decorate('proposalLimit', new AttemptLog(app.config.proposalsPerHour, windowMs));
  const release = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!holding.has(req)) return;
    holding.delete(req);
    if (reply.statusCode >= 400 || req.raw.aborted) app.proposalLimit.removeOne(String(req.user.id));
  };
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', async (req) => {
    if (holding.delete(req)) app.proposalLimit.removeOne(String(req.user.id));
  });
}

// Shared by every domain that takes proposals, so it is registered without its own scope.
Object.assign(proposalLimitPlugin, { [Symbol.for('skip-override')]: true });

export default proposalLimitPlugin;
