import crypto from 'node:crypto';
import { scryptOnPool as scrypt } from './hashing.ts';

// The cost is stored with each hash, so raising it later leaves existing hashes verifiable.
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function maxmem(N: number, r: number): number {
  return 256 * N * r;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(SALT_LENGTH);
  const { N, r, p } = COST;
  const key = await scrypt(password, salt, KEY_LENGTH, { N, r, p, maxmem: maxmem(N, r) });
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || hash === undefined) return false;
  const N = Number(n);
  const R = Number(r);
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N,
    r: R,
    p: Number(p),
    maxmem: maxmem(N, R),
  });
  return crypto.timingSafeEqual(key, expected);
}

let decoy: Promise<string> | undefined;

/** Makes the decoy hash ahead of the first login, so that login costs no extra hashing either. */
export async function prepareDecoy(): Promise<void> {
  decoy ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  await decoy;
}

/**
 * Spends the same hashing time as a real check, for a login whose number has no account,
 * so the answer's timing does not tell which numbers are registered.
 */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  await prepareDecoy();
  await verifyPassword(password, await decoy!);
  return false;
}
