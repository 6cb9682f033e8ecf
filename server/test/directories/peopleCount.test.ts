/*
 * Takes one list through a chain of writes and checks its count after each, once for mechanics and
 * once for drivers. The cases share their data and build on each other, so the expected counts
 * hold only in this order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addPerson } from '../../src/modules/directories/repository.ts';
import { useTestApp } from '../helper.ts';
import { get } from './fixtures.ts';

// The lists of mechanics and drivers take their count from counted rows kept by triggers: every
// write that shows or hides a person must move it, and nothing else may.

describe.each(['mechanics', 'drivers'] as const)('the count of %s', (kind) => {
  const t = useTestApp();
  const path = kind === 'mechanics' ? '/api/v1/cms/mechanics/' : '/api/v1/cms/driver/';
  // In order of insertion: 0 to 2 are approved, 3 is the proposal.
  const ids: number[] = [];
  // The cast only satisfies the type checker; kind still names the table that is updated.
  const table = () => t.db.updateTable(kind as 'mechanics');

  beforeAll(async () => {
    for (let i = 0; i < 3; i++) ids.push(await addPerson(t.db, kind, { name: `নাম ${i}`, phone_number: '01712345678', is_approved: 1 }));
    ids.push(await addPerson(t.db, kind, { name: 'প্রস্তাবিত', phone_number: '01812345678' }));
  });

  // Each write is a function, so it reads ids at its turn, after beforeAll has filled them. The
  // last case deletes the person whose approval the third withdrew, so the count stays at 2.
  it.each([
    ['as stored (a proposal not counted)', async () => {}, 3],
    ['a proposal approved', () => table().set({ is_approved: 1 }).where('id', '=', ids[3]).execute(), 4],
    ['an approval withdrawn', () => table().set({ is_approved: 0 }).where('id', '=', ids[0]).execute(), 3],
    ['a shown person renamed', () => table().set({ name: 'নতুন নাম' }).where('id', '=', ids[1]).execute(), 3],
    ['a shown person deleted', () => t.db.deleteFrom(kind as 'mechanics').where('id', '=', ids[2]).execute(), 2],
    ['a hidden person deleted', () => t.db.deleteFrom(kind as 'mechanics').where('id', '=', ids[0]).execute(), 2],
  ] as const)('%s', async (_step, write, count) => {
    await write();
    const res = await get(t, path, { page: '1', page_size: '10' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ count, results: expect.any(Array) });
    // At most four people fit on a page of 10, so the rows really listed must agree with the
    // count.
    expect(res.json().results).toHaveLength(count);
  });
});
