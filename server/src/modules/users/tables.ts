import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

// Kysely table interfaces of the users domain.

export interface UsersTable {
  id: Generated<number>;
  name: string;
  email: string | null;
  /** As the user typed it, prefix included; shown back in the profile. */
  phone_number: string;
  /** The 11-digit national form "01XXXXXXXXX"; one account per number however it was written. */
  phone_normalised: string;
  /** "scrypt$N$r$p$salt$hash", base64 salt and hash. */
  password_hash: string;
  /** 0 once the content team deactivates the account: no login, and its tokens stop working. */
  is_active: ColumnType<number, number | undefined, number>;
  /** Named in every token; raised to end all tokens issued before (revokeUserTokens). */
  token_version: ColumnType<number, number | undefined, number>;
  created_at: ColumnType<Date | string, never, never>;
}

export interface DevicesTable {
  id: Generated<number>;
  user_id: number;
  fcm_token: string;
  device_type: string;
  device_id: string;
  updated_at: ColumnType<Date | string, string, string>;
}

export interface UsersTables {
  users: UsersTable;
  devices: DevicesTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type NewDevice = Insertable<DevicesTable>;
