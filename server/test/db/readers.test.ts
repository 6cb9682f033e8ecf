/*
 * Tests readSideBySide on a SQLite database that has reader threads attached. The tests share one
 * database and depend on their order: the first attaches the readers and adds the two machines,
 * and the second leaves a temporary table on the main connection. Later tests count the rows of
 * sqlite_temp_master to tell who answered, 0 meaning a reader. What the readers compute is
 * compared with phoneticKey and nearMeasures run in this process.
 */
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { nearMeasures, type NearOf } from '../../src/db/nearMeasures.ts';
import { phoneticKey } from '../../src/db/phonetic.ts';
import { attachReaders, readSideBySide, type PageOf } from '../../src/db/readers.ts';
import { testDialect, useTestApp } from '../helper.ts';
import { addMachine } from '../catalogue/fixtures.ts';

// The reader threads of a SQLite database: their own connections, so they see committed writes
// only, and a failed reader never fails the read.

describe.runIf(testDialect === 'sqlite')('SQLite reader threads', () => {
  // The app starts with no readers; the first test attaches two and keeps their stop function for
  // afterAll.
  const t = useTestApp({ sqliteReaders: 0 });
  const stops: (() => Promise<void>)[] = [];
  afterAll(async () => {
    for (const stop of stops) await stop();
  });
  const names = async () => {
    const [rows] = await readSideBySide<[{ name: string }[]]>(t.db, [sql`SELECT name FROM machineries ORDER BY id`.compile(t.db)]);
    return rows.map((r) => r.name);
  };

  it('read on a connection of their own: a write shows once committed, never before', async () => {
    stops.push(attachReaders(t.db, 2));
    await addMachine(t.db, 'Committed');
    expect(await names()).toEqual(['Committed']);
    await t.db.transaction().execute(async (trx) => {
      await trx.insertInto('machineries').values({ name: 'Pending', is_approved: 1 }).execute();
      // The main connection sees its own open transaction; the readers must not.
      expect(await names()).toEqual(['Committed']);
    });
    expect(await names()).toEqual(['Committed', 'Pending']);
  });

  it('fall back to the main connection when a reader fails', async () => {
    // A temporary table lives on the main connection only, so a reader fails on it.
    await sql`CREATE TEMP TABLE main_only (x integer)`.execute(t.db);
    await sql`INSERT INTO main_only VALUES (7)`.execute(t.db);
    // The row can come only from the main connection, so getting it without an error shows that
    // the failure stayed hidden from the caller.
    const [rows] = await readSideBySide<[{ x: number }[]]>(t.db, [sql`SELECT x FROM main_only`.compile(t.db)]);
    expect(rows).toEqual([{ x: 7 }]);
    // The pool still serves the next read.
    expect(await names()).toEqual(['Committed', 'Pending']);
  });

  it('make names’ sound keys as the server does', async () => {
    // Mixed input on purpose: Bengali and Latin words, digits of both scripts, brackets, hyphens
    // and a phone number.
    const texts = ['পাওয়ার টিলার ১৫ অশ্বশক্তি', 'Power Tiller PT-12', '+88 01711-238457', 'ধান মাড়াই যন্ত্র (থ্রেশার)', 'Shallow Pump 5HP'];
    // The temporary table of the test above is on the main connection: a reader sees none.
    const [rows] = await readSideBySide<[{ key: string; temporary: number }[]]>(t.db, [
      sql`SELECT phonetic_key(value) AS key, (SELECT count(*) FROM sqlite_temp_master) AS temporary FROM json_each(${JSON.stringify(texts)})`.compile(t.db),
    ]);
    expect(rows).toEqual(texts.map((text) => ({ key: phoneticKey(text), temporary: 0 })));
  });

  // The list is found unordered; its page is read newest first.
  it.each([
    { list: [2, 5, 1, 4, 3], offset: 0, limit: 2, upTo: 10, page: [5, 4] },
    { list: [2, 5, 1, 4, 3], offset: 4, limit: 2, upTo: 10, page: [1] },
    { list: [2, 5, 1, 4, 3], offset: 5, limit: 2, upTo: 10, page: [] },
    { list: [2, 5, 1, 4, 3], offset: 0, limit: 2, upTo: 4, page: [] },
    { list: [], offset: 0, limit: 2, upTo: 10, page: [] },
  ])('read the page of a list found in the same call: $list from $offset, at most $upTo', async ({ list, offset, limit, upTo, page }) => {
    // Ties the second query to the first: the list is in column ids of query 0. With offset 0 and
    // limit 2 the list 2, 5, 1, 4, 3 is put in the order 5, 4, 3, 2, 1 and the page is 5, 4. With
    // upTo 4 the five ids are too many and the page is empty.
    const pageOf: PageOf = { from: 0, column: 'ids', offset, limit, upTo };
    const listed = sql`SELECT ${JSON.stringify(list)} AS ids, (SELECT count(*) FROM sqlite_temp_master) AS temporary`.compile(t.db);
    // Run as it stands, this query gives no rows, so the ids of the page must have been put in
    // place of its parameter.
    const rows = sql`SELECT value AS id FROM json_each(${'[]'}) ORDER BY value DESC`.compile(t.db);
    const [[row], found] = await readSideBySide<[{ ids: unknown; temporary: number }[], { id: number }[]]>(t.db, [listed, { ...rows, pageOf }]);
    // The ids come back as a typed array, newest first, not as the JSON text that was selected. A
    // typed array sorts by number, so sorting and reversing gives the expected order.
    expect(row).toEqual({ ids: Int32Array.from(list).sort().reverse(), temporary: 0 });
    expect(found.map((r) => r.id)).toEqual(page);
  });

  it('measure near-match candidates as the server does, and send only the near, best first', async () => {
    const names = ['pump set', 'power tiller', 'tilller x', 'Tiler ১২', 'থ্রেশার', 'mini tilr'];
    // The term is compared character by character, so both its spelling and its sound key are
    // spread into arrays.
    const term = { plain: [...'tiller'], sound: [...phoneticKey('tiller')] };
    const nearOf: NearOf = { columns: ['name'], sounds: ['sound'], term, offered: 3 };
    // Ordering by key keeps the names in the order of the array, the same order the rows below
    // have.
    const listed = sql`SELECT value AS name, phonetic_key(value) AS sound, (SELECT count(*) FROM sqlite_temp_master) AS temporary
      FROM json_each(${JSON.stringify(names)}) ORDER BY key`.compile(t.db);
    const [near] = await readSideBySide<[{ name: string; temporary: number }[]]>(t.db, [{ ...listed, nearOf }]);
    const rows = names.map((name) => ({ name, sound: phoneticKey(name) }));
    // Lower-cases the name and turns the one pair of Bengali digits used above into 12. A new name
    // with other Bengali digits would need its own replacement here.
    const keys = (name: string, sound: unknown) => ({ plain: [...name.toLowerCase().replace('১২', '12')], sound: [...String(sound)] });
    // nearest gives positions in rows, so each is turned back into its name.
    const expected = nearMeasures().nearest(rows, nearOf, keys).map((at) => names[at]);
    // These two checks keep the comparison below from passing on an empty or an unfiltered list.
    expect(expected).toContain('power tiller');
    expect(expected).not.toContain('pump set');
    expect(near).toEqual(expected.map((name) => ({ name, sound: phoneticKey(name), temporary: 0 })));
  });
});
