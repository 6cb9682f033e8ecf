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

interface Waiting<R> {
  id: number;
  resolve(row: R | undefined): void;
  reject(error: unknown): void;
}

/** `run` answers the rows it found by id; an id it leaves out is answered `undefined`. */
export function batchedLookup<R>(
  run: (ids: number[]) => Promise<Map<number, R>>,
  { maxBatch, maxInFlight }: BatchOptions,
): (id: number) => Promise<R | undefined> {
  let waiting: Waiting<R>[] = [];
  let scheduled = false;
  let inFlight = 0;

  const send = () => {
    scheduled = false;
    while (waiting.length > 0 && inFlight < maxInFlight) {
      const batch = waiting.length <= maxBatch ? waiting : waiting.slice(0, maxBatch);
      waiting = batch === waiting ? [] : waiting.slice(maxBatch);
      inFlight += 1;
      run([...new Set(batch.map((w) => w.id))]).then(
        (rows) => {
          for (const w of batch) w.resolve(rows.get(w.id));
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

  return (id) =>
    new Promise<R | undefined>((resolve, reject) => {
      waiting.push({ id, resolve, reject });
      // Lookups asked for in the same turn of the event loop go together.
      if (!scheduled) {
        scheduled = true;
        setImmediate(send);
      }
    });
}
