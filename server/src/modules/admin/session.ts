import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, unauthorized } from '../../plugins/errors.ts';
import { say } from '../../plugins/language.ts';
import { findSessionStaff, touchSession } from '../staff/repository.ts';
import type { StaffRole } from '../staff/tables.ts';
import type { SigningKey } from '../../signingKeys.ts';

export const SESSION_COOKIE = 'tolmora_staff';
export const CSRF_HEADER = 'x-csrf-token';
/** Sent by the panel's own polling: it must not keep an unattended session alive. */
export const BACKGROUND_HEADER = 'x-background-request';
/** Seconds until the session ends if nothing more is done, and until its absolute end. */
export const EXPIRES_IN_HEADER = 'x-session-expires-in';
export const ENDS_IN_HEADER = 'x-session-ends-in';
/** A session's last use is written at most this often (milliseconds), not on every request. */
const TOUCH_EVERY = 15_000;
/** The cookie only travels to the admin API. */
export const COOKIE_PATH = '/api/admin/';

export interface StaffMember {
  id: number;
  name: string;
  phone_number: string;
  role: StaffRole;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireStaff` on admin routes. */
    staff: StaffMember;
    /** The raw session value, for logout and the anti-forgery token. */
    staffSession: string;
  }
  interface FastifyContextConfig {
    /** The lowest role that may use an admin route; editor when unset. */
    staffRole?: StaffRole;
    /** Login itself runs before there is a session. */
    publicAdminRoute?: boolean;
  }
}

export const hashSessionToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');
export const newSessionToken = () => crypto.randomBytes(32).toString('base64url');

/** Tied to the session, so a page on another site can neither read nor guess it. */
export function csrfTokenFor(session: string, key: SigningKey): string {
  return crypto.createHmac('sha256', key.secret).update(`staff-csrf:${session}`).digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

const rank: Record<StaffRole, number> = { editor: 1, admin: 2 };
const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

// In the panel's language: it shows them as they come.
export const texts = {
  notLoggedIn: say('লগ ইন করা নেই, বা সেশন শেষ হয়েছে।', 'Not logged in, or the session has expired.'),
  forbidden: say('এটি করার অনুমতি আপনার ভূমিকায় নেই।', 'Your role may not do this.'),
  badCsrf: say('নিরাপত্তা চিহ্ন মেলেনি; পাতাটি আবার লোড করুন।', 'Missing or wrong anti-forgery token; reload the page.'),
};

/**
 * onRequest hook of every admin route: a live staff session, the route's role, and on
 * state-changing methods the anti-forgery header.
 */
export async function requireStaff(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const config = req.routeOptions.config;
  if (config.publicAdminRoute) return;
  const { db, config: settings } = req.server;
  const session = req.cookies[SESSION_COOKIE];
  const now = settings.clock();
  const idleMs = settings.staffSessionIdleSeconds * 1000;
  const hash = session ? hashSessionToken(session) : '';
  const found = session ? await findSessionStaff(db, hash, now, now - idleMs) : undefined;
  if (!session || !found) throw unauthorized(texts.notLoggedIn);
  const { expires_at: endsAt, last_used_at: lastUsed, ...staff } = found;
  let usedAt = Number(lastUsed);
  if (req.headers[BACKGROUND_HEADER] !== '1' && now - usedAt >= TOUCH_EVERY) {
    await touchSession(db, hash, now);
    usedAt = now;
  }
  const endsIn = Math.max(0, Math.floor((Number(endsAt) - now) / 1000));
  void reply
    .header(EXPIRES_IN_HEADER, String(Math.min(endsIn, Math.floor((usedAt + idleMs - now) / 1000))))
    .header(ENDS_IN_HEADER, String(endsIn));
  if (!safeMethods.has(req.method)) {
    const sent = req.headers[CSRF_HEADER];
    if (typeof sent !== 'string' || !req.server.keys.all.some((key) => sameText(sent, csrfTokenFor(session, key)))) {
      throw new HttpError(403, texts.badCsrf);
    }
  }
  if (rank[staff.role] < rank[config.staffRole ?? 'editor']) throw new HttpError(403, texts.forbidden);
  req.staff = staff;
  req.staffSession = session;
}
