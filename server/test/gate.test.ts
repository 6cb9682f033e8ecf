/*
 * Tests how `Gate` limits the async works that run at once, using promises released by hand in
 * place of heavy work. Because the test decides when a slot frees, it can check the start order,
 * the load counters and the refusals at known moments.
 */
import { describe, expect, it } from 'vitest';
import { Gate } from '../src/gate.ts';

// Heavy work runs a few at a time; beyond the queue, or past the longest wait, it is refused.

const busy = () => new Error('busy');

function deferred() {
  // The Promise constructor runs its callback at once, so `release` is already the real resolver
  // when the object is returned.
  let release = () => {};
  const done = new Promise<void>((resolve) => (release = resolve));
  return { done, release };
}

describe('Gate', () => {
  it('runs `size` works at once, queues the next ones in order and refuses past the queue', async () => {
    const gate = new Gate({ size: 2, maxWaiting: 2, maxWaitMs: 5_000, busy });
    const works = Array.from({ length: 4 }, deferred);
    const started: number[] = [];
    // The comma expression notes the index when a work starts, waits for its release, then returns
    // the index.
    const runs = works.map((w, i) => gate.run(async () => (started.push(i), await w.done, i)));
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    expect(gate.load).toEqual({ running: 2, waiting: 2 });
    // With 2 running and 2 waiting the queue is full, so the fifth work is refused.
    await expect(gate.run(async () => 'fifth')).rejects.toThrow('busy');

    works[1].release();
    await runs[1];
    // Lets pending promise callbacks finish, so the next queued work has started before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([0, 1, 2]);
    for (const w of works) w.release();
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3]);
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });

  it('refuses a work that waited too long, and a failed work frees its slot', async () => {
    const gate = new Gate({ size: 1, maxWaiting: 5, maxWaitMs: 50, busy });
    const first = deferred();
    const running = gate.run(() => first.done);
    // The queue has room for 5, so this refusal comes from the 50 ms wait, not from a full queue.
    await expect(gate.run(async () => 'late')).rejects.toThrow('busy');
    first.release();
    await running;
    await expect(gate.run(() => Promise.reject(new Error('failed')))).rejects.toThrow('failed');
    expect(await gate.run(async () => 'next')).toBe('next');
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });
});
