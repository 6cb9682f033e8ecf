import { Migrator, sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../../src/db/migrate.ts';
import { migrationProvider } from '../../src/db/migrationSource.ts';
import { linkManufacturers } from '../../src/modules/catalogue/repository.ts';
import { useDatabaseAt, useTestApp } from '../helper.ts';
import { addCategory, addItem, addMachine, addManufacturer } from './fixtures.ts';

// A manufacturer's list reads the approval its links carry: each write to a machine's approval
// or to its links must reach it, and through the read cache too.

describe("a manufacturer's machines follow their approval", () => {
  const t = useTestApp();
  const list = async (maker: number) => {
    const res = await t.app.inject({ method: 'GET', url: `/api/v1/cms/manufacturer/machines/${maker}/?req_source=app&page=1&page_size=10` });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    return { count: body.count, ids: body.results.map((r: { id: number }) => r.id) };
  };
  const approve = (id: number, is_approved: number) => t.db.updateTable('machineries').set({ is_approved }).where('id', '=', id).execute();
  let maker: number;
  let category: number;
  const machines: Record<string, number> = {};

  beforeAll(async () => {
    maker = await addManufacturer(t.db, 'Meghna Agro Works');
    category = await addCategory(t.db, 'পাওয়ার টিলার');
    machines.shown = await addMachine(t.db, 'Tiller A', { category_id: category, manufacturers: [maker] });
    machines.proposal = await addMachine(t.db, 'Tiller P', { category_id: category, manufacturers: [maker], is_approved: 0 });
    machines.unlinked = await addMachine(t.db, 'Tiller B', { category_id: category });
  });

  it.each([
    ['as linked', async () => {}, ['shown']],
    ['a proposal approved', () => approve(machines.proposal, 1), ['proposal', 'shown']],
    ['an approval withdrawn', () => approve(machines.shown, 0), ['proposal']],
    ['a link added later', () => linkManufacturers(t.db, 'machinery', machines.unlinked, [maker]), ['unlinked', 'proposal']],
    ['a link removed', () => t.db.deleteFrom('machinery_manufacturers').where('machinery_id', '=', machines.proposal).execute(), ['unlinked']],
    ['a machine deleted', () => t.db.deleteFrom('machineries').where('id', '=', machines.unlinked).execute(), []],
  ] as const)('%s', async (_step, write, shown) => {
    await list(maker); // keeps the answer before the write
    await write();
    expect(await list(maker)).toEqual({ count: shown.length, ids: shown.map((name) => machines[name]) });
  });

  it('copies a spare part’s approval onto its links too', async () => {
    const part = await addItem(t.db, 'spare_part', 'Blade', { manufacturers: [maker], is_approved: 0 });
    const linked = () => t.db.selectFrom('spare_part_manufacturers').select('is_approved').where('spare_part_id', '=', part).executeTakeFirstOrThrow();
    expect(await linked()).toEqual({ is_approved: 0 });
    await t.db.updateTable('spare_parts').set({ is_approved: 1 }).where('id', '=', part).execute();
    expect(await linked()).toEqual({ is_approved: 1 });
  });
});

describe('links stored before their approval was copied onto them', () => {
  const ctx = useDatabaseAt('2026-12-26T0120_panel_search');

  it('take their items’ approval when the database is upgraded', async () => {
    const { db } = ctx;
    const { id: maker } = await db.insertInto('manufacturers').values({ name: 'Padma', is_approved: 1 }).returning('id').executeTakeFirstOrThrow();
    const ids = [];
    for (const is_approved of [1, 0]) {
      const { id } = await db.insertInto('machineries').values({ name: `Pump ${is_approved}`, is_approved }).returning('id').executeTakeFirstOrThrow();
      await db.insertInto('machinery_manufacturers').values({ machinery_id: id, manufacturer_id: maker, position: 0 }).execute();
      ids.push(id);
    }
    await migrateToLatest(db);
    const rows = await sql<{ machinery_id: number; is_approved: number }>`
      SELECT machinery_id, is_approved FROM machinery_manufacturers ORDER BY machinery_id`.execute(db);
    expect(rows.rows).toEqual([
      { machinery_id: ids[0], is_approved: 1 },
      { machinery_id: ids[1], is_approved: 0 },
    ]);
    // And back: the column and its triggers go, the links stay.
    const { error } = await new Migrator({ db, provider: migrationProvider() }).migrateTo('2026-12-26T0120_panel_search');
    expect(error).toBeUndefined();
    expect((await db.selectFrom('machinery_manufacturers').selectAll().execute()).map((r) => Object.keys(r).sort())).toEqual([
      ['machinery_id', 'manufacturer_id', 'position'],
      ['machinery_id', 'manufacturer_id', 'position'],
    ]);
  });
});
