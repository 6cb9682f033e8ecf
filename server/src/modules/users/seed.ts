import crypto from 'node:crypto';
import type { DB } from '../../db/database.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { findUserByPhone, insertUser, revokeUserTokens } from './repository.ts';
import { MIN_PASSWORD_LENGTH, normalisePhone } from './validation.ts';

export const demoAccount = { name: 'ডেমো কৃষক', phone: '01700000000' } as const;

/** The password earlier versions gave the demo account on every start; it is replaced when found. */
const formerPassword = 'demo12345';

export type DemoAccountResult =
  | { state: 'created' | 'replaced'; password: string }
  | { state: 'from-setting' | 'kept' };

/**
 * The local demo's account. With `password` (DEMO_PASSWORD) it is created or given that password;
 * without, a new account gets a random password that the caller shows once, and an account that
 * still has the former built-in password gets a random one too.
 */
export async function ensureDemoAccount(db: DB, password?: string): Promise<DemoAccountResult> {
  if (password !== undefined && password.length < MIN_PASSWORD_LENGTH) {
    throw new Error(`DEMO_PASSWORD must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  const phoneNormalised = normalisePhone(demoAccount.phone)!;
  const existing = await findUserByPhone(db, phoneNormalised);
  const chosen = password ?? crypto.randomBytes(9).toString('base64url');
  if (!existing) {
    await insertUser(db, {
      name: demoAccount.name,
      email: null,
      phone_number: demoAccount.phone,
      phone_normalised: phoneNormalised,
      password_hash: await hashPassword(chosen),
    });
    return password === undefined ? { state: 'created', password: chosen } : { state: 'from-setting' };
  }
  if (password === undefined && !(await verifyPassword(formerPassword, existing.password_hash))) return { state: 'kept' };
  // The same password as before changes nothing, so a restart does not log the account out.
  if (password !== undefined && (await verifyPassword(password, existing.password_hash))) return { state: 'from-setting' };
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ password_hash: await hashPassword(chosen) }).where('id', '=', existing.id).execute();
    await revokeUserTokens(trx, existing.id);
  });
  return password === undefined ? { state: 'replaced', password: chosen } : { state: 'from-setting' };
}

/** The line the local demo prints about its account. */
export function describeDemoAccount(result: DemoAccountResult): string {
  const who = `Demo account: ${demoAccount.phone}`;
  if (result.state === 'from-setting') return `${who}, password from DEMO_PASSWORD`;
  if (result.state === 'kept') return `${who}, password as printed when it was made (set DEMO_PASSWORD to choose one)`;
  if (!('password' in result)) throw new Error('unreachable');
  return `${who}, password ${result.password} (shown only now; set DEMO_PASSWORD to choose one)`;
}
