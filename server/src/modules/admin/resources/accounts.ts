import { endStaffSessions } from '../../staff/repository.ts';
import { revokeUserTokens } from '../../users/repository.ts';
import type { ResourceDef } from './types.ts';

/** Whether an update turned the account off. */
const deactivated = (before: Record<string, unknown>, after: Record<string, unknown>) => Number(before.is_active) === 1 && Number(after.is_active) === 0;

// The team's own accounts, the app's users and the audit trail: admins only. None of them
// lists a password hash among its columns, so no route can send one.

export const accountResources: ResourceDef[] = [
  {
    name: 'staff',
    table: 'staff',
    columns: {
      name: { kind: 'text', max: 100, required: true },
      phone_number: { kind: 'readonly', type: 'text' },
      role: { kind: 'choice', values: ['editor', 'admin'], required: true },
      is_active: { kind: 'flag', default: true },
      created_at: { kind: 'readonly', type: 'timestamp' },
    },
    search: ['name', 'phone_number'],
    filters: ['role', 'is_active'],
    role: 'admin',
    operations: ['list', 'one', 'update'],
    notOwnRecord: true,
    // Sessions end with the deactivation, so none comes back with a later re-activation.
    afterUpdate: async (trx, id, before, after) => {
      if (deactivated(before, after)) await endStaffSessions(trx, id);
    },
  },
  {
    name: 'users',
    table: 'users',
    columns: {
      name: { kind: 'readonly', type: 'text' },
      phone_number: { kind: 'readonly', type: 'text' },
      email: { kind: 'readonly', type: 'text' },
      is_active: { kind: 'flag', default: true },
      created_at: { kind: 'readonly', type: 'timestamp' },
    },
    search: ['phone_number', 'phone_normalised', 'name'],
    panelIndexed: true,
    filters: ['is_active'],
    role: 'admin',
    operations: ['list', 'one', 'update'],
    // Tokens end with the deactivation, so none works again after a later re-activation.
    afterUpdate: async (trx, id, before, after) => {
      if (deactivated(before, after)) await revokeUserTokens(trx, id);
    },
  },
  {
    name: 'audit_log',
    table: 'audit_log',
    columns: {
      staff_id: { kind: 'readonly', type: 'int' },
      staff_name: { kind: 'readonly', type: 'text' },
      action: { kind: 'readonly', type: 'text' },
      resource: { kind: 'readonly', type: 'text' },
      record_id: { kind: 'readonly', type: 'text' },
      changes: { kind: 'readonly', type: 'text' },
      created_at: { kind: 'readonly', type: 'timestamp' },
    },
    search: ['staff_name', 'resource', 'record_id'],
    panelIndexed: true,
    filters: ['resource', 'action', 'staff_id', 'record_id'],
    role: 'admin',
    operations: ['list', 'one'],
  },
];
