import type { DB } from '../../db/database.ts';
import { hashPassword } from './passwords.ts';
import { insertUser } from './repository.ts';
import { MIN_PASSWORD_LENGTH, normalisePhone } from './validation.ts';

const demo = { name: 'ডেমো কৃষক', phone: '01700000000' };

/** One demo account, so a fresh start has someone to log in as. Its password is a setting. */
export async function seedUsers(db: DB, _mediaDir: string, password = process.env.DEMO_PASSWORD || 'demo12345'): Promise<void> {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new Error(`DEMO_PASSWORD must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  // A second run leaves the existing account as it is.
  await insertUser(db, {
    name: demo.name,
    email: null,
    phone_number: demo.phone,
    phone_normalised: normalisePhone(demo.phone)!,
    password_hash: await hashPassword(password),
  });
}
