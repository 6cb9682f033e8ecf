import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SigningKey, SigningKeys } from '../signingKeys.ts';
import { HttpError } from './errors.ts';
import { AppQuery, MessageBody } from './wireSchemas.ts';

// Anti-forgery exchange: `get-csrf-token/` sets a cookie and answers the same token in a header;
// a protected post must echo it in "X-CSRFToken". A page on another site can make the browser send
// the cookie but can read neither the header nor the cookie, so it cannot echo the token.
// Tokens are signed, so a cookie planted from elsewhere (a sibling subdomain) is no use either.

export const csrfCookie = 'csrftoken';
export const csrfHeader = 'x-csrftoken';

const cookieMaxAgeSeconds = 7 * 24 * 3600;
const tokenShape = /^[A-Za-z0-9_-]{43}\.[A-Za-z0-9_-]{43}$/;

const texts = {
  issued: 'CSRF cookie set.',
  refused: 'নিরাপত্তা যাচাই ব্যর্থ হয়েছে। ফর্মটি আবার খুলে চেষ্টা করুন।',
};

function sign(nonce: string, key: SigningKey): string {
  return crypto.createHmac('sha256', key.secret).update(`csrf:${nonce}`).digest('base64url');
}

function newToken(keys: SigningKeys): string {
  const nonce = crypto.randomBytes(32).toString('base64url');
  return `${nonce}.${sign(nonce, keys.current)}`;
}

/** Signed by any key still accepted, so a rotation does not break the forms open at the time. */
function isGenuine(token: string | undefined, keys: SigningKeys): token is string {
  if (!token || !tokenShape.test(token)) return false;
  const [nonce, mac] = token.split('.');
  return keys.all.some((key) => crypto.timingSafeEqual(Buffer.from(mac), Buffer.from(sign(nonce, key))));
}

/** preHandler of the posts that need the exchange: a missing, forged or mismatched token is a 403. */
export async function requireCsrf(req: FastifyRequest): Promise<void> {
  const keys = req.server.keys;
  const cookie = req.cookies[csrfCookie];
  const header = req.headers[csrfHeader];
  const sent = Array.isArray(header) ? header[0] : header;
  const matches =
    isGenuine(cookie, keys) &&
    typeof sent === 'string' &&
    sent.length === cookie.length &&
    crypto.timingSafeEqual(Buffer.from(sent), Buffer.from(cookie));
  if (!matches) throw new HttpError(403, texts.refused);
}

/** The token endpoint. A client that still holds a valid cookie gets the same token back, so two open forms both stay valid. */
export default async function csrfRoutes(app: FastifyInstance) {
  app.get(
    '/get-csrf-token/',
    { schema: { querystring: AppQuery, response: { 200: MessageBody } } },
    async (req: FastifyRequest, reply: FastifyReply) => {
      const keys = app.keys;
      const held = req.cookies[csrfCookie];
      const token = isGenuine(held, keys) ? held : newToken(keys);
      reply
        .setCookie(csrfCookie, token, {
          path: '/',
          httpOnly: true,
          sameSite: 'lax',
          secure: req.protocol === 'https',
          maxAge: cookieMaxAgeSeconds,
        })
        .header('X-CSRFToken', token)
        .header('cache-control', 'no-store');
      return { message: texts.issued };
    },
  );
}
