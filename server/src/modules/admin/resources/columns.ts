import { say } from '../../../plugins/language.ts';
import { describePattern } from '../../../plugins/validationMessages.ts';
import type { Column, Condition, ResourceDef } from './types.ts';

// Column descriptions that many tables share.

export const name: Column = { kind: 'text', max: 200, required: true };
export const created: Column = { kind: 'readonly', type: 'timestamp' };
export const order: Column = { kind: 'int', min: -100000, max: 100000 };
const phonePattern = describePattern(
  '^[+0-9 ()-]*$',
  say('ফোন নম্বরে শুধু ইংরেজি অঙ্ক, +, ফাঁকা, বন্ধনী ও - লেখা যায়।', 'A phone number holds only digits, +, spaces, brackets and -.'),
);
export const phone = { kind: 'text', max: 30, pattern: phonePattern } as const satisfies Column;
export const shown: Column = { kind: 'flag', default: true };
export const reviewed = { column: 'reviewed_at', flag: 'is_approved' };
/** The app user who proposed a record; set by the app, never by the panel. */
export const proposer: Column = { kind: 'readonly', type: 'int' };

/** A list the team keeps in order and shows or hides: name, order, is_active. */
export function curated(resource: string, columns: Record<string, Column>, extra: Partial<ResourceDef> = {}): ResourceDef {
  return {
    name: resource,
    table: resource,
    columns: { name, ...columns, display_order: order, is_active: shown, created_at: created },
    search: ['name'],
    filters: ['is_active'],
    role: 'editor',
    operations: ['list', 'one', 'create', 'update', 'delete'],
    ...extra,
  };
}

/**
 * The waiting proposals of a table the app's users propose to: its rows not approved yet, with
 * approve and reject. A proposal whose author deleted the account still waits, so the queue does
 * not ask for a proposer.
 */
export function proposals(of: ResourceDef, flag = 'is_approved'): ResourceDef {
  return {
    ...of,
    name: `proposed_${of.name}`,
    operations: ['list', 'one'],
    // Never shown by the team: an entry hidden after it was shown is not proposed again.
    where: [[flag, '=', 0], ...(of.reviewed ? [[of.reviewed.column, 'is', null] as Condition] : [])],
    filters: of.filters.filter((f) => f !== flag),
    queue: 'proposals',
    approval: { flag },
  };
}
