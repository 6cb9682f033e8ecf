import type { Kysely } from 'kysely';
import { setDeleteAction, type ForeignKey } from '../db/foreignKeys.ts';

// A content record that others use can no longer be deleted: the database refuses instead of
// removing the service providers of a service type, the districts and upazilas of a division, or
// silently taking machines out of their category and people out of their place. A machine's or
// spare part's own manufacturer links still go with it.

const restricted: ForeignKey[] = [
  { table: 'machineries', column: 'category_id', references: 'machine_categories' },
  { table: 'spare_parts', column: 'category_id', references: 'machine_categories' },
  { table: 'machinery_manufacturers', column: 'manufacturer_id', references: 'manufacturers' },
  { table: 'spare_part_manufacturers', column: 'manufacturer_id', references: 'manufacturers' },
  { table: 'districts', column: 'division_id', references: 'divisions' },
  { table: 'upazilas', column: 'district_id', references: 'districts' },
  { table: 'service_providers', column: 'service_type_id', references: 'service_types' },
  ...['mechanics', 'drivers'].flatMap((table) => [
    { table, column: 'division_id', references: 'divisions' },
    { table, column: 'district_id', references: 'districts' },
    { table, column: 'upazila_id', references: 'upazilas' },
  ]),
];

const earlier: Record<string, 'cascade' | 'set null'> = {
  machinery_manufacturers: 'cascade',
  spare_part_manufacturers: 'cascade',
  districts: 'cascade',
  upazilas: 'cascade',
  service_providers: 'cascade',
};

export async function up(db: Kysely<any>): Promise<void> {
  await setDeleteAction(db, restricted, 'restrict');
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const action of ['cascade', 'set null'] as const) {
    const keys = restricted.filter((k) => (earlier[k.table] ?? 'set null') === action);
    await setDeleteAction(db, keys, action);
  }
}
