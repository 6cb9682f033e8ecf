import type { FastifyReply, FastifyRequest } from 'fastify';
import { unauthorized } from '../../plugins/errors.ts';
import { findUserById } from './repository.ts';
import { tokenKeyId, verifyToken } from './tokens.ts';

/** The logged-in user of a request that passed `authenticate`; never carries the password hash. */
export interface AuthUser {
  id: number;
  name: string;
  email: string | null;
  phoneNumber: string;
  phoneNormalised: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the `authenticate` preHandler; only routes that declare it may read it. */
    user: AuthUser;
  }
}

export const notLoggedInMessage = 'লগ ইন করা নেই অথবা লগ ইনের মেয়াদ শেষ হয়েছে। আবার লগ ইন করুন।';

const bearer = /^Bearer +([A-Za-z0-9_\-.]+) *$/i;

/**
 * preHandler for routes that need a logged-in user: checks the bearer token and loads its user
 * on every request, so the token of a deleted or deactivated account, or one issued before the
 * account's tokens were revoked, stops working at once.
 */
export async function authenticate(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const { config, db, keys } = req.server;
  const token = bearer.exec(req.headers.authorization ?? '')?.[1];
  let claims = token === undefined ? undefined : verifyToken(token, keys, config.clock());
  // Signed by a key another process has and this one not yet: the secret was rotated meanwhile.
  const kid = claims === undefined && token !== undefined ? tokenKeyId(token) : undefined;
  if (kid && (await keys.learn(kid))) claims = verifyToken(token!, keys, config.clock());
  const row = claims === undefined ? undefined : await findUserById(db, claims.userId);
  // A token from before the account's last deactivation or new password is void.
  if (!row || row.token_version !== claims!.version) {
    reply.header('www-authenticate', 'Bearer');
    throw unauthorized(notLoggedInMessage);
  }
  req.user = {
    id: row.id,
    name: row.name,
    email: row.email,
    phoneNumber: row.phone_number,
    phoneNormalised: row.phone_normalised,
  };
}
