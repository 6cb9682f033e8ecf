/*
 * Checks how `batchedLookup` groups lookups into statements, using a fake runner that records each
 * statement's ids and leaves its promise open. A test makes lookups, waits with `turn` until they
 * go out, compares the recorded ids, then answers or fails a recorded call to settle the lookups
 * behind it.
 */
import { describe, expect, it } from 'vitest';
import { batchedLookup } from '../../src/db/batchedLookup.ts';

/** A statement runner whose answers the test releases one by one. */
function controlledRun() {
  const calls: { ids: number[]; answer(rows?: Map<number, string>): void; fail(error: Error): void }[] = [];
  const run = (ids: number[]) =>
    new Promise<Map<number, string>>((resolve, reject) => {
      calls.push({
        ids,
        // Without `rows`, ids from 100 up get no row: for [3, 7, 500] the map holds 3 and 7, and
        // the lookup of 500 answers undefined.
        answer: (rows) => resolve(rows ?? new Map(ids.filter((id) => id < 100).map((id) => [id, `row ${id}`]))),
        fail: reject,
      });
    });
  return { calls, run };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('lookups that share a statement', () => {
  it('sends the ids asked for in one turn once, and answers each lookup its own row', async () => {
    const { calls, run } = controlledRun();
    const find = batchedLookup(run, { maxBatch: 10, maxInFlight: 2 });
    const found = Promise.all([find(3), find(7), find(3), find(500)]);
    await turn();
    expect(calls.map((c) => c.ids)).toEqual([[3, 7, 500]]);
    calls[0].answer();
    expect(await found).toEqual(['row 3', 'row 7', 'row 3', undefined]);
  });

  it('never answers a lookup from a statement sent before it was asked for', async () => {
    const { calls, run } = controlledRun();
    const find = batchedLookup(run, { maxBatch: 10, maxInFlight: 1 });
    const first = find(1);
    await turn();
    // Id 1 is asked for again while its first statement is out; joining that one would give 'old'.
    const later = [find(1), find(2)];
    await turn();
    // The one statement allowed is still out: the later lookups wait for their own.
    expect(calls.map((c) => c.ids)).toEqual([[1]]);
    calls[0].answer(new Map([[1, 'old']]));
    expect(await first).toBe('old');
    await turn();
    expect(calls.map((c) => c.ids)).toEqual([[1], [1, 2]]);
    calls[1].answer(new Map([[1, 'new'], [2, 'two']]));
    expect(await Promise.all(later)).toEqual(['new', 'two']);
  });

  it('keeps to the statements in flight and to the ids per statement', async () => {
    const { calls, run } = controlledRun();
    const find = batchedLookup(run, { maxBatch: 2, maxInFlight: 2 });
    const found = Promise.all([1, 2, 3, 4, 5, 6, 7].map(find));
    await turn();
    expect(calls.map((c) => c.ids)).toEqual([[1, 2], [3, 4]]);
    // The second statement ends first, and its place goes to [5, 6] while [1, 2] is still out.
    calls[1].answer();
    await turn();
    expect(calls.map((c) => c.ids)).toEqual([[1, 2], [3, 4], [5, 6]]);
    calls[0].answer();
    calls[2].answer();
    await turn();
    expect(calls.map((c) => c.ids)).toEqual([[1, 2], [3, 4], [5, 6], [7]]);
    calls[3].answer();
    expect(await found).toEqual([1, 2, 3, 4, 5, 6, 7].map((id) => `row ${id}`));
  });

  it('fails every lookup of a failed statement, and the next ones still run', async () => {
    const { calls, run } = controlledRun();
    const find = batchedLookup(run, { maxBatch: 10, maxInFlight: 1 });
    // Handlers are attached before the statement fails, so no rejection goes unhandled.
    const failed = [find(1), find(2)].map((p) => p.then(() => 'answered', (e: Error) => e.message));
    await turn();
    calls[0].fail(new Error('connection lost'));
    expect(await Promise.all(failed)).toEqual(['connection lost', 'connection lost']);
    // With one statement allowed at a time, this goes out only if the failure freed the place.
    const next = find(3);
    await turn();
    calls[1].answer();
    expect(await next).toBe('row 3');
  });
});
