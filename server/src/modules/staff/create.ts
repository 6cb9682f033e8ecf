import type { DB } from '../../db/database.ts';
import { hashPassword } from '../users/passwords.ts';
import { MIN_PASSWORD_LENGTH, normalisePhone } from '../users/validation.ts';
import { insertStaff } from './repository.ts';
import { staffRoles, type StaffRole } from './tables.ts';

export interface StaffInput {
  phone: string;
  name: string;
  role: string;
  password: string;
}

/** Checks the input with the app's own rules; the list of problems, empty when it is fine. */
export function staffInputProblems(input: StaffInput): string[] {
  const problems: string[] = [];
  if (!normalisePhone(input.phone)) problems.push('--phone must be a Bangladeshi mobile number (01XXXXXXXXX).');
  if (input.name.trim() === '' || input.name.length > 100) problems.push('--name must be 1 to 100 characters.');
  if (!staffRoles.includes(input.role as StaffRole)) problems.push(`--role must be one of: ${staffRoles.join(', ')}.`);
  if (input.password.length < MIN_PASSWORD_LENGTH) problems.push(`The password needs at least ${MIN_PASSWORD_LENGTH} characters.`);
  if (input.password.length > 128) problems.push('The password may have at most 128 characters.');
  return problems;
}

/** Creates the account; the new id, or undefined when the number already has one. */
export async function createStaff(db: DB, input: StaffInput): Promise<number | undefined> {
  return insertStaff(db, {
    name: input.name.trim(),
    phone_number: input.phone,
    phone_normalised: normalisePhone(input.phone)!,
    password_hash: await hashPassword(input.password),
    role: input.role as StaffRole,
  });
}
