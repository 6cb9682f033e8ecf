import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { NewDevice, NewUser, UserRow } from './tables.ts';

type Db = Kysely<Database> | Transaction<Database>;

/** An active account by id: a deactivated one counts as gone, so its tokens fail at once. */
export function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).where('is_active', '=', 1).executeTakeFirst();
}

export function findUserByPhone(db: Db, phoneNormalised: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone_normalised', '=', phoneNormalised).executeTakeFirst();
}

/**
 * Ends every token issued so far for the user: on deactivation and on a new password, so a token
 * taken before stays void also once the account is active again.
 */
export async function revokeUserTokens(db: Db, id: number): Promise<void> {
  await db.updateTable('users').set((eb) => ({ token_version: eb('token_version', '+', 1) })).where('id', '=', id).execute();
}

/** Inserts the user; false when the number already has an account (also when two registrations race). */
export async function insertUser(db: Db, user: NewUser): Promise<boolean> {
  const inserted = await db
    .insertInto('users')
    .values(user)
    .onConflict((oc) => oc.column('phone_normalised').doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted !== undefined;
}

/** Removes the user; the devices go with it by the cascading key. */
export async function deleteUser(db: Db, id: number): Promise<void> {
  await db.deleteFrom('users').where('id', '=', id).execute();
}

/**
 * One row per user and device: a new token for a known device replaces the old one. A user keeps
 * at most `maxDevices`; the least recently registered go.
 */
export async function saveDevice(db: Kysely<Database>, device: NewDevice, maxDevices: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await upsertDevice(trx, device);
    const kept = trx
      .selectFrom('devices')
      .select('id')
      .where('user_id', '=', device.user_id)
      .orderBy('updated_at', 'desc')
      .orderBy('id', 'desc')
      .limit(maxDevices);
    await trx.deleteFrom('devices').where('user_id', '=', device.user_id).where('id', 'not in', kept).execute();
  });
}

/** Drops the devices of these push tokens: the push service said they are no longer installed. */
export async function forgetDevices(db: Db, tokens: string[]): Promise<void> {
  if (tokens.length) await db.deleteFrom('devices').where('fcm_token', 'in', tokens).execute();
}

async function upsertDevice(db: Db, device: NewDevice): Promise<void> {
  await db
    .insertInto('devices')
    .values(device)
    .onConflict((oc) =>
      oc.columns(['user_id', 'device_id']).doUpdateSet((eb) => ({
        fcm_token: eb.ref('excluded.fcm_token'),
        device_type: eb.ref('excluded.device_type'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .execute();
}
