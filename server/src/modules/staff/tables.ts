import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

// Kysely table interfaces of the content team's accounts, sessions and audit trail.

export const staffRoles = ['editor', 'admin'] as const;
export type StaffRole = (typeof staffRoles)[number];

export interface StaffTable {
  id: Generated<number>;
  name: string;
  phone_number: string;
  /** The 11-digit national form; one account per number. */
  phone_normalised: string;
  /** "scrypt$N$r$p$salt$hash", as for app users. */
  password_hash: string;
  role: StaffRole;
  is_active: ColumnType<number, number | undefined, number>;
  created_at: ColumnType<Date | string, string | undefined, never>;
}

export interface StaffSessionsTable {
  /** SHA-256 of the cookie's value: a copy of the table does not yield working sessions. */
  token_hash: string;
  staff_id: number;
  /** Milliseconds since the epoch: the absolute end, however much the session is used. */
  expires_at: number;
  /** Milliseconds since the epoch; the session ends when unused for the idle limit. */
  last_used_at: number;
}

export interface AuditLogTable {
  id: Generated<number>;
  staff_id: number | null;
  /** Kept as written, so the entry still says who it was after the account is gone. */
  staff_name: string;
  action: 'create' | 'update' | 'delete' | 'approve' | 'reject' | 'push';
  resource: string;
  record_id: string | null;
  /** JSON: field name to [before, after]. */
  changes: string;
  created_at: ColumnType<Date | string, string | undefined, never>;
}

export interface StaffTables {
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  audit_log: AuditLogTable;
}

export type StaffRow = Selectable<StaffTable>;
export type NewStaff = Insertable<StaffTable>;
export type NewAuditEntry = Insertable<AuditLogTable>;
