import crypto from 'node:crypto';
import type { SigningKey, SigningKeys } from '../../signingKeys.ts';

// Access tokens: a JWT signed with HMAC-SHA256 over {sub, ver, iat, exp}. Holds nothing but the user
// id and the account's token version (a token of an older version is void), and in its header
// the id of the key that signed it. Tokens from before keys had ids carry none; tokens from
// before versions count as version 0.

const LEGACY_HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
const headerFor = (key: SigningKey) => base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT', kid: key.id }));

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function signature(unsigned: string, secret: string): string {
  return crypto.createHmac('sha256', secret).update(unsigned).digest('base64url');
}

export function signToken(userId: number, key: SigningKey, ttlSeconds: number, nowMs: number, version = 0): string {
  const iat = Math.floor(nowMs / 1000);
  const unsigned = `${headerFor(key)}.${base64url(JSON.stringify({ sub: String(userId), ver: version, iat, exp: iat + ttlSeconds }))}`;
  return `${unsigned}.${signature(unsigned, key.secret)}`;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export interface TokenClaims {
  userId: number;
  /** The account's token version when the token was issued. */
  version: number;
}

/** The claims of a genuine, unexpired token; undefined for anything else. */
export function verifyToken(token: string, keys: SigningKeys, nowMs: number): TokenClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, sig] = parts;
  // Only our own headers are accepted, so "alg": "none" and other algorithms never get this far.
  const candidates = sameText(header, LEGACY_HEADER) ? keys.all : keys.all.filter((k) => sameText(header, headerFor(k)));
  if (!candidates.some((k) => sameText(sig, signature(`${header}.${payload}`, k.secret)))) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  const { sub, exp, ver = 0 } = (claims ?? {}) as { sub?: unknown; exp?: unknown; ver?: unknown };
  if (typeof sub !== 'string' || !/^[1-9][0-9]{0,15}$/.test(sub)) return undefined;
  if (typeof exp !== 'number' || nowMs >= exp * 1000) return undefined;
  if (!Number.isSafeInteger(ver) || (ver as number) < 0) return undefined;
  return { userId: Number(sub), version: ver as number };
}

/** The key id a token's header names, if it is one of our headers at all. */
export function tokenKeyId(token: string): string | undefined {
  try {
    const header = JSON.parse(Buffer.from(token.split('.')[0], 'base64url').toString('utf8')) as { kid?: unknown };
    return typeof header.kid === 'string' && /^[0-9a-f]{8}$/.test(header.kid) ? header.kid : undefined;
  } catch {
    return undefined;
  }
}
