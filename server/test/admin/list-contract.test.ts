/*
 * Runs one set of list, filter and lookup checks against every resource that can be both created
 * and listed, so that all of them answer the panel in the same way. Each resource gets its own
 * describe block, whose first test creates three records and keeps their ids. The later tests only
 * read, and they depend on that first test having run. The expected totals of 3 hold only while
 * the resource has no other rows.
 */
import { describe, expect, it } from 'vitest';
import { resources } from '../../src/modules/admin/resources/index.ts';
import { useTestApp } from '../helper.ts';
import { listUrl, newStaff, requiredFields, type StaffClient } from './fixtures.ts';

// Every resource the panel can create records in, with the flag that shows or hides a record.
const creatable = resources
  .filter((r) => r.operations.includes('create') && r.operations.includes('list'))
  .map((r) => {
    // Takes the first column of kind flag, or undefined when the resource has none; the flag is
    // then left out of the created records and its test is skipped.
    const flag = Object.entries(r.columns).find(([, c]) => c.kind === 'flag')?.[0];
    return [r.name, { flag, searchField: r.search[0] }] as const;
  });

describe.each(creatable)('list contract of %s', (resource, { flag, searchField }) => {
  const t = useTestApp();
  let staff: StaffClient;
  // Ids by record name, filled by the first test and read by the later ones.
  const ids: Record<string, number> = {};

  it('creates records', async () => {
    staff = await newStaff(t.app, t.db, 'admin');
    // Borak, Akash, Chandra is neither ascending nor descending, so a list that ignored the sort
    // and came back in order of creation would fail. Akash is the only hidden one.
    for (const [name, shown] of [['Borak', true], ['Akash', false], ['Chandra', true]] as const) {
      // The name comes after the spread so that it replaces the sample text requiredFields gives
      // the search field. Calling requiredFields for each record also gives each one its own
      // referenced records.
      const body: Record<string, unknown> = { ...(await requiredFields(staff, resource)), [searchField]: name };
      if (flag) body[flag] = shown;
      const res = await staff.request('POST', resource, body);
      expect(res.statusCode, res.body).toBe(201);
      ids[name] = res.json().id;
    }
  });

  // Ranges are zero-based and include both ends: [1, 1] over Akash, Borak, Chandra is just Borak,
  // reported as 1-1/3. A page with no rows repeats its start, hence 5-5/3 and 0-0/0. The total
  // counts the matches, not the table: AND is found inside Chandra alone, which gives 0-0/1.
  it.each([
    ['sorted by the search field, ascending', { sort: [searchField, 'ASC'] }, ['Akash', 'Borak', 'Chandra'], '0-2/3'],
    ['sorted descending', { sort: [searchField, 'DESC'] }, ['Chandra', 'Borak', 'Akash'], '0-2/3'],
    ['one page of one', { sort: [searchField, 'ASC'], range: [1, 1] }, ['Borak'], '1-1/3'],
    ['a range past the end', { sort: [searchField, 'ASC'], range: [5, 9] }, [], '5-5/3'],
    ['searched, case-insensitively', { filter: { q: 'AND' } }, ['Chandra'], '0-0/1'],
    ['searched with no match', { filter: { q: 'zz%' } }, [], '0-0/0'],
  ])('%s', async (_case, query, names, range) => {
    const res = await staff.request('GET', listUrl(resource, query));
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().map((r: Record<string, unknown>) => r[searchField])).toEqual(names);
    expect(res.headers['content-range']).toBe(`${resource} ${range}`);
    expect(res.headers['access-control-expose-headers']).toContain('Content-Range');
  });

  // An undefined flag is falsy, so the test is skipped for resources without one.
  it.runIf(flag)('filters on the shown/hidden flag', async () => {
    const hidden = await staff.request('GET', listUrl(resource, { filter: { [flag!]: false } }));
    expect(hidden.json().map((r: { id: number }) => r.id)).toEqual([ids.Akash]);
    expect(hidden.headers['x-total-count']).toBe('1');
  });

  it('answers getMany with an id filter, and one record by id', async () => {
    // The ids are sorted explicitly because an id filter by itself promises no order.
    const many = await staff.request('GET', listUrl(resource, { filter: { id: [ids.Akash, ids.Chandra] }, sort: ['id', 'ASC'] }));
    expect(many.json().map((r: { id: number }) => r.id)).toEqual([ids.Akash, ids.Chandra]);
    const one = await staff.request('GET', `${resource}/${ids.Borak}`);
    expect(one.json()).toMatchObject({ id: ids.Borak, [searchField]: 'Borak' });
    expect((await staff.request('GET', `${resource}/999999`)).statusCode).toBe(404);
  });

  it.each([
    ['an unknown sort field', { sort: ['password_hash', 'ASC'] }],
    ['a bad sort order', { sort: ['id', 'SIDEWAYS'] }],
    ['a reversed range', { range: [5, 1] }],
    ['a huge page', { range: [0, 100000] }],
    ['an unknown filter', { filter: { password_hash: 'x' } }],
    ['a text where an id goes', { filter: { id: 'abc' } }],
  ])('answers 400 in the error envelope for %s', async (_case, query) => {
    const res = await staff.request('GET', listUrl(resource, query));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('message');
  });

  it('answers 400 to a filter that is not JSON', async () => {
    // Written by hand, since listUrl runs each value through JSON.stringify and cannot produce
    // broken JSON. The text decodes to {nope.
    const res = await staff.request('GET', `${resource}?filter=%7Bnope`);
    expect(res.statusCode).toBe(400);
  });
});
