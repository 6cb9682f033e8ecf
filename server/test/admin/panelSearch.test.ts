/*
 * Checks the panel's text search, first on the three long tables with the same five texts, then on
 * users and the audit trail. Rows are written straight to the database and searched through the
 * panel's list urls, so the tests cover the whole way from a stored row to the answer. Each
 * describe block has its own app and rows. In the first block the write test comes last, because
 * it renames a row the earlier tests expect to find.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { addCategory } from '../catalogue/fixtures.ts';
import { listUrl, newStaff, type StaffClient } from './fixtures.ts';

// The panel searches every row of its long tables, shown, hidden and waiting alike, as a
// case-insensitive substring of the text with Bengali digits folded, and keeps finding rows
// as they are written, renamed and deleted by the app or by the panel.

const names = ['Padma Tractor ৪৫HP', 'Meghna tiller 45hp', 'পাওয়ার টিলার ১০০%', 'Rotavator "Super" T_1', 'Jamuna Reaper'];

/**
 * For each table, the column holding the searched text and the resource that lists only its rows
 * waiting for review.
 */
const tables = [
  { resource: 'machineries', table: 'machineries', field: 'name', queue: 'proposed_machineries' },
  { resource: 'spare_parts', table: 'spare_parts', field: 'name', queue: 'proposed_spare_parts' },
  { resource: 'questions', table: 'questions', field: 'question', queue: 'waiting_questions' },
] as const;

describe.each(tables)('the panel’s search of $resource', ({ resource, table, field, queue }) => {
  const t = useTestApp();
  let staff: StaffClient;
  let categoryId: number;
  const ids: Record<string, number> = {};

  // Runs one search and returns the texts found, in order of id unless told otherwise. It sends no
  // range and requires the total to equal the rows returned, so it suits only results that fit on
  // one page. The of option searches another resource, such as the queue, while still reading the
  // same field.
  const search = async (q: string, extra: { filter?: Record<string, unknown>; sort?: unknown; of?: string } = {}) => {
    const res = await staff.request('GET', listUrl(extra.of ?? resource, { filter: { q, ...extra.filter }, sort: extra.sort ?? ['id', 'ASC'] }));
    expect(res.statusCode, res.body).toBe(200);
    const found = res.json().map((r: Record<string, string>) => r[field]);
    expect(res.headers['x-total-count']).toBe(String(found.length));
    return found as string[];
  };

  // Inserts directly and returns the new id. A waiting question has no answer yet, and the other
  // two tables need a category, so categoryId must be set before the first call.
  const insert = async (text: string, approved: number) => {
    const base = table === 'questions' ? { question: text, answer: approved ? '<p>উত্তর</p>' : null } : { name: text, category_id: categoryId };
    const row = await t.db
      .insertInto(table as 'machineries')
      .values({ ...base, is_approved: approved } as never)
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  };

  // The rows go in one at a time, so their ids follow the order of names; the expected results
  // sorted by id rely on that.
  beforeAll(async () => {
    staff = await newStaff(t.app, t.db, 'admin');
    categoryId = await addCategory(t.db, 'যন্ত্র');
    // The second and fourth wait for review; the app's search holds neither.
    for (const [k, text] of names.entries()) ids[text] = await insert(text, k % 2 === 0 ? 1 : 0);
  });

  // Digits are folded on both sides: ৪৫hp is looked up as 45hp and finds the first name, written
  // with Bengali digits and capitals, as well as the second. Likewise ০% becomes 0% and matches
  // the end of ১০০%. Percent signs, underscores and quotes stand for themselves, so a lone % finds
  // one row instead of all five.
  it.each([
    ['a word, in any case', 'PADMA', [names[0]]],
    ['a waiting row', 'meghna', [names[1]]],
    ['Bengali digits for ASCII ones', '৪৫hp', [names[0], names[1]]],
    ['ASCII digits for Bengali ones', '100', [names[2]]],
    ['two characters', '45', [names[0], names[1]]],
    ['two Bengali digits', '১০', [names[2]]],
    ['two Bengali letters', 'টি', [names[2]]],
    ['one letter', 'j', [names[4]]],
    ['spaces inside the term', 'tiller 45', [names[1]]],
    ['LIKE wildcards, literally', '০%', [names[2]]],
    ['an underscore, literally', 't_1', [names[3]]],
    ['quotes and FTS words, literally', '"Super" T', [names[3]]],
    ['a lone wildcard', '%', [names[2]]],
    ['nothing', 'zzq', []],
  ])('finds %s', async (_case, q, want) => {
    expect(await search(q)).toEqual(want);
  });

  it('keeps the list’s order and narrows by the other filters', async () => {
    // The letter a occurs in four names, all but the Bengali one. Descending by text they run
    // Rotavator, Padma, Meghna, Jamuna.
    expect(await search('a', { sort: [field, 'DESC'] })).toEqual([names[3], names[0], names[1], names[4]]);
    expect(await search('45', { filter: { is_approved: false } })).toEqual([names[1]]);
    // Of those four, only the second and fourth names are waiting, so the queue returns just these
    // two.
    expect(await search('a', { of: queue })).toEqual([names[1], names[3]]);
  });

  // Newest first, the four matches for a are names 4, 3, 1 and 0, so range [1, 2] holds names 3
  // and 1. The range in the answer stops at the last row found: asking for [2, 9] gives 2-3/4. The
  // term per is in Super and Reaper, hence a total of 2.
  it.each([
    ['a short term, newest first', 'a', 'DESC', [1, 2], [names[3], names[1]], '1-2/4'],
    ['a short term, oldest first', 'a', 'ASC', [2, 9], [names[3], names[4]], '2-3/4'],
    ['a long term, newest first', 'per', 'DESC', [1, 1], [names[3]], '1-1/2'],
    ['a long term, past the end', 'per', 'ASC', [2, 3], [], '2-2/2'],
  ])('pages %s with the whole count', async (_case, q, order, range, want, contentRange) => {
    const res = await staff.request('GET', listUrl(resource, { filter: { q }, sort: ['id', order], range }));
    expect(res.json().map((r: Record<string, string>) => r[field])).toEqual(want);
    expect(res.headers['content-range']).toBe(`${resource} ${contentRange}`);
  });

  it('follows writes: a rename, a new row and a deletion', async () => {
    // Changes the table itself without going through the panel, so the search has to notice writes
    // wherever they come from.
    await t.db.updateTable(table as 'machineries').set({ [field]: 'Teesta Harvester' } as never).where('id', '=', ids[names[4]]).execute();
    const added = await insert('Karnaphuli Harvester', 0);
    expect(await search('jamuna')).toEqual([]);
    expect(await search('harvester')).toEqual(['Teesta Harvester', 'Karnaphuli Harvester']);
    await t.db.deleteFrom(table as 'machineries').where('id', '=', added).execute();
    expect(await search('harvester')).toEqual(['Teesta Harvester']);
    // Only the deleted Karnaphuli row contained ka. This repeats the check for a deletion with a
    // two-letter term.
    expect(await search('ka')).toEqual([]);
    // An edit of another column leaves the row found by its text.
    await t.db.updateTable(table as 'machineries').set({ is_approved: 1 }).where('id', '=', ids[names[1]]).execute();
    expect(await search('meghna')).toEqual([names[1]]);
  });
});

describe('the panel’s search of users and of the audit trail, over each searched column', () => {
  const t = useTestApp();
  let staff: StaffClient;

  beforeAll(async () => {
    staff = await newStaff(t.app, t.db, 'admin');
    // The phone number is stored both as typed and normalised. 1711-2 can match only the typed
    // form with its hyphen, while ০১৯১১ has to be folded to 01911 first.
    await t.db
      .insertInto('users')
      .values([
        { name: 'Rahim Uddin', phone_number: '+880 1711-238457', phone_normalised: '01711238457', password_hash: 'x' },
        { name: 'করিম মিয়া', phone_number: '01911 000042', phone_normalised: '01911000042', password_hash: 'x' },
      ])
      .execute();
    // Record id 17 is also the end of 4217, so searching for 17 finds both rows until the action
    // filter leaves only the deletion.
    await t.db
      .insertInto('audit_log')
      .values([
        { staff_name: 'Nasima', action: 'update', resource: 'machineries', record_id: '4217', changes: '{}' },
        { staff_name: 'Jalal', action: 'delete', resource: 'spare_parts', record_id: '17', changes: '{}' },
      ])
      .execute();
  });

  it.each([
    ['users', 'rahim', {}, ['Rahim Uddin']],
    ['users', '1711-2', {}, ['Rahim Uddin']],
    ['users', '০১৯১১', {}, ['করিম মিয়া']],
    ['users', '42', {}, ['করিম মিয়া']],
    ['users', 'মি', {}, ['করিম মিয়া']],
    ['audit_log', 'nasima', {}, ['Nasima']],
    ['audit_log', 'parts', {}, ['Jalal']],
    ['audit_log', '17', {}, ['Nasima', 'Jalal']],
    ['audit_log', '17', { action: 'delete' }, ['Jalal']],
  ])('finds in %s by %s', async (resource, q, filter, want) => {
    const res = await staff.request('GET', listUrl(resource, { filter: { q, ...filter }, sort: ['id', 'ASC'] }));
    // Users are recognised by their name and audit entries by the name of the staff member.
    const found = res.json().map((r: Record<string, string>) => (resource === 'users' ? r.name : r.staff_name));
    expect(found).toEqual(want);
    expect(res.headers['x-total-count']).toBe(String(want.length));
  });
});
