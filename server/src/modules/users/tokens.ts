import crypto from 'node:crypto';

// Access tokens: a JWT signed with HMAC-SHA256 over {sub, iat, exp}. Holds nothing but the user id.

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function signature(unsigned: string, secret: string): string {
  return crypto.createHmac('sha256', secret).update(unsigned).digest('base64url');
}

export function signToken(userId: number, secret: string, ttlSeconds: number, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const unsigned = `${HEADER}.${base64url(JSON.stringify({ sub: String(userId), iat, exp: iat + ttlSeconds }))}`;
  return `${unsigned}.${signature(unsigned, secret)}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** The user id of a genuine, unexpired token; undefined for anything else. */
export function verifyToken(token: string, secret: string, nowMs: number): number | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, sig] = parts;
  // Only our own header is accepted, so "alg": "none" and other algorithms never get this far.
  if (!sameText(header, HEADER) || !sameText(sig, signature(`${header}.${payload}`, secret))) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  const { sub, exp } = (claims ?? {}) as { sub?: unknown; exp?: unknown };
  if (typeof sub !== 'string' || !/^[1-9][0-9]{0,15}$/.test(sub)) return undefined;
  if (typeof exp !== 'number' || nowMs >= exp * 1000) return undefined;
  return Number(sub);
}
