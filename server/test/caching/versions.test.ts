import type { Kysely } from 'kysely';
import { describe, expect, it } from 'vitest';
import { versionReader } from '../../src/db/versions.ts';

/** A database whose reads return the counter as it was when each read began, finishing when told. */
function slowDatabase() {
  const state = { version: 1, reads: [] as (() => void)[] };
  const db = {
    executeQuery: () =>
      new Promise((resolve) => {
        const seen = state.version;
        state.reads.push(() => resolve({ rows: [{ version: seen }] }));
      }),
  };
  return { state, db: db as unknown as Kysely<any> };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('reading the change counter', () => {
  it('never answers a caller from a read that began before it came, and shares the next read', async () => {
    const { state, db } = slowDatabase();
    const read = versionReader(db, 'catalogue');

    const first = read();
    state.version = 2; // a write commits while the first read runs
    const second = read();
    const third = read();
    expect(state.reads).toHaveLength(1);

    state.reads[0]();
    expect(await first).toBe(1);
    await tick();
    expect(state.reads).toHaveLength(2);
    state.reads[1]();
    expect([await second, await third]).toEqual([2, 2]);
  });
});
