import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { NewAuditEntry, NewStaff, StaffRow } from './tables.ts';

type Db = Kysely<Database> | Transaction<Database>;

export function findStaffByPhone(db: Db, phoneNormalised: string): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('phone_normalised', '=', phoneNormalised).executeTakeFirst();
}

/** The new account's id; undefined when the number already has one. */
export async function insertStaff(db: Db, staff: NewStaff): Promise<number | undefined> {
  const row = await db
    .insertInto('staff')
    .values(staff)
    .onConflict((oc) => oc.column('phone_normalised').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

export async function insertSession(db: Db, tokenHash: string, staffId: number, now: number, expiresAt: number): Promise<void> {
  await db
    .insertInto('staff_sessions')
    .values({ token_hash: tokenHash, staff_id: staffId, expires_at: expiresAt, last_used_at: now })
    .execute();
}

/** The active staff member of a session that has neither reached its end nor been idle since `idleSince`. */
export function findSessionStaff(db: Db, tokenHash: string, now: number, idleSince: number) {
  return db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .select(['staff.id', 'staff.name', 'staff.phone_number', 'staff.role', 'staff_sessions.expires_at', 'staff_sessions.last_used_at'])
    .where('staff_sessions.token_hash', '=', tokenHash)
    .where('staff_sessions.expires_at', '>', now)
    .where('staff_sessions.last_used_at', '>', idleSince)
    .where('staff.is_active', '=', 1)
    .executeTakeFirst();
}

export async function touchSession(db: Db, tokenHash: string, now: number): Promise<void> {
  await db.updateTable('staff_sessions').set({ last_used_at: now }).where('token_hash', '=', tokenHash).execute();
}

/**
 * Ends every session of the staff member: on deactivation, on a new password, and when they end
 * all their sessions themselves; `except` keeps one (the session that changed the password).
 */
export async function endStaffSessions(db: Db, staffId: number, except?: string): Promise<void> {
  let q = db.deleteFrom('staff_sessions').where('staff_id', '=', staffId);
  if (except !== undefined) q = q.where('token_hash', '!=', except);
  await q.execute();
}

/** Ends the session and, while at it, drops expired ones. */
export async function deleteSession(db: Db, tokenHash: string, now: number): Promise<void> {
  await db.deleteFrom('staff_sessions').where((eb) => eb.or([eb('token_hash', '=', tokenHash), eb('expires_at', '<=', now)])).execute();
}

export async function insertAudit(db: Db, entry: NewAuditEntry): Promise<void> {
  await db.insertInto('audit_log').values(entry).execute();
}
