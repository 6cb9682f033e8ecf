import type { Kysely, Transaction } from 'kysely';
import { HttpError } from '../../plugins/errors.ts';
import { bengaliNumber, say } from '../../plugins/language.ts';
import type { ResourceDef } from './resources/types.ts';

type AnyDb = Kysely<any> | Transaction<any>;

/** Where the rows of one table are referred to: a column of a table, named by the using resource. */
interface Use {
  resource: string;
  table: string;
  column: string;
  /** The using record's table and its id column, when the column lives in a link table. */
  owner?: { table: string; key: string };
  title: string;
}

export interface UsedBy {
  resource: string;
  count: number;
  /** The first few users, by their title. */
  names: string[];
}

const SHOWN = 5;

/** Every reference to each table, from the definitions (views over part of a table left out). */
export function usesOf(resources: ResourceDef[]): Map<string, Use[]> {
  const byName = new Map(resources.map((r) => [r.name, r]));
  const uses = new Map<string, Use[]>();
  const add = (table: string, use: Use) => {
    const list = uses.get(table) ?? [];
    if (!list.some((u) => u.table === use.table && u.column === use.column)) list.push(use);
    uses.set(table, list);
  };
  for (const def of resources) {
    if (def.where) continue;
    const title = def.title ?? 'name';
    for (const [field, column] of Object.entries(def.columns)) {
      if (column.kind === 'reference') add(byName.get(column.resource)!.table, { resource: def.name, table: def.table, column: field, title });
    }
    for (const link of Object.values(def.links ?? {})) {
      add(byName.get(link.resource)!.table, {
        resource: def.name,
        table: link.table,
        column: link.otherKey,
        owner: { table: def.table, key: link.ownKey },
        title,
      });
    }
  }
  return uses;
}

/** What still uses the record, per using resource. */
export async function findUsers(db: AnyDb, uses: Use[], id: number): Promise<UsedBy[]> {
  const found: UsedBy[] = [];
  for (const use of uses) {
    const from = use.owner
      ? db.selectFrom(`${use.table} as l`).innerJoin(`${use.owner.table} as o`, 'o.id', `l.${use.owner.key}`).where(`l.${use.column}`, '=', id)
      : db.selectFrom(`${use.table} as o`).where(`o.${use.column}`, '=', id);
    const counted = await from.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const count = Number(counted.n);
    if (!count) continue;
    const rows = await from.select(`o.${use.title} as title`).orderBy('o.id').limit(SHOWN).execute();
    found.push({ resource: use.resource, count, names: rows.map((r) => String(r.title)) });
  }
  return found;
}

/** The 409 of a delete that others still stand in the way of; `used_by` lets the panel name them. */
export function stillUsed(usedBy: UsedBy[]): HttpError {
  const total = usedBy.reduce((sum, u) => sum + u.count, 0);
  const names = usedBy.flatMap((u) => u.names).join(', ');
  const text = usedBy.length
    ? say(
        `মোছা যায়নি: আরও ${bengaliNumber(total)}টি রেকর্ড এটি ব্যবহার করছে (${names}${total > SHOWN ? ', …' : ''})। আগে সেগুলো থেকে এটি সরান।`,
        `Not deleted: ${total} other records still use it (${names}${total > SHOWN ? ', …' : ''}). Move them off it first.`,
      )
    : say('মোছা যায়নি: অন্য রেকর্ড এখনও এটি ব্যবহার করছে।', 'Not deleted: other records still use it.');
  return new HttpError(409, text, undefined, { used_by: usedBy });
}
