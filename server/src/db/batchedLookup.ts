// Lookups by id that arrive together go to the database as one statement. On a busy server the
// cost of a small lookup is mostly its round trip (a write and a read on the socket, a reply to
// parse), not the database's work, so many ids in one trip serve more requests per second.
// A lookup waits at most for the statements already in flight, and is always sent after it was
// asked for: it sees every write committed before its request began.

export interface BatchOptions {
  /** Ids in one statement at most. */
  maxBatch: number;
  /** Statements in flight at once; lookups asked for meanwhile wait and go together. */
  maxInFlight: number;
}

interface Waiting<C, R> {
  call: C;
  resolve(result: R): void;
  reject(error: unknown): void;
}

/**
 * Calls made together go to `run` as one list, which answers each call's result in their order:
 * at most `maxBatch` calls in one list and `maxInFlight` lists out at once.
 */
export function batchedCalls<C, R>(run: (calls: C[]) => Promise<R[]>, { maxBatch, maxInFlight }: BatchOptions): (call: C) => Promise<R> {
  let waiting: Waiting<C, R>[] = [];
  let scheduled = false;
  let inFlight = 0;

  const send = () => {
    scheduled = false;
    while (waiting.length > 0 && inFlight < maxInFlight) {
      const batch = waiting.length <= maxBatch ? waiting : waiting.slice(0, maxBatch);
      waiting = batch === waiting ? [] : waiting.slice(maxBatch);
      inFlight += 1;
      run(batch.map((w) => w.call)).then(
        (results) => {
          batch.forEach((w, k) => w.resolve(results[k]));
        },
        (error: unknown) => {
          for (const w of batch) w.reject(error);
        },
      ).finally(() => {
        inFlight -= 1;
        send();
      });
    }
  };

  return (call) =>
    new Promise<R>((resolve, reject) => {
      waiting.push({ call, resolve, reject });
      // Calls made in the same turn of the event loop go together.
      if (!scheduled) {
        scheduled = true;
        setImmediate(send);
      }
    });
}

/** `run` answers the rows it found by id; an id it leaves out is answered `undefined`. */
export function batchedLookup<R>(run: (ids: number[]) => Promise<Map<number, R>>, options: BatchOptions): (id: number) => Promise<R | undefined> {
  return batchedCalls<number, R | undefined>(async (ids) => {
    const rows = await run([...new Set(ids)]);
    return ids.map((id) => rows.get(id));
  }, options);
}
