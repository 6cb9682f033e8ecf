import { Type, type TSchema } from '@sinclair/typebox';
import type { Kysely, Transaction } from 'kysely';
import type { ResourceDef } from './resources/types.ts';
import type { Row } from './wire.ts';

// The queues show who sent each entry: the app user's name and number beside the date sent.

const proposerColumns = ['user_id', 'submitted_by'];

const proposerColumn = (def: ResourceDef) => (def.queue ? proposerColumns.find((c) => def.columns[c]?.kind === 'readonly') : undefined);

export const proposerFields = (def: ResourceDef): Record<string, TSchema> =>
  proposerColumn(def) ? { proposer_name: Type.Optional(Type.Union([Type.Null(), Type.String()])), proposer_phone: Type.Optional(Type.Union([Type.Null(), Type.String()])) } : {};

/** Adds `proposer_name` and `proposer_phone` to the rows of a queue (null when the account is gone). */
export async function loadProposers(db: Kysely<any> | Transaction<any>, def: ResourceDef, rows: Row[]): Promise<void> {
  const column = proposerColumn(def);
  if (!column) return;
  const ids = [...new Set(rows.map((r) => r[column]).filter((id): id is number => typeof id === 'number'))];
  const users = ids.length ? await db.selectFrom('users').select(['id', 'name', 'phone_number']).where('id', 'in', ids).execute() : [];
  const byId = new Map(users.map((u) => [u.id as number, u]));
  for (const row of rows) {
    const user = byId.get(row[column] as number);
    row.proposer_name = user?.name ?? null;
    row.proposer_phone = user?.phone_number ?? null;
  }
}
