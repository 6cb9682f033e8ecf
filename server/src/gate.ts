// At most `size` pieces of one kind of heavy work (password hashing, image decoding) at once, so
// a crowd of them cannot take every thread that other requests need. Work beyond that waits in a
// short queue; when the queue is full, or the wait grows too long, it is refused with `busy()`
// rather than piling up.

export interface GateOptions {
  size: number;
  /** Works that may wait for a free slot. */
  maxWaiting: number;
  /** Longest wait for a slot. */
  maxWaitMs: number;
  /** The error a refused work fails with. */
  busy: () => Error;
}

interface Waiter {
  start(): void;
  timer: NodeJS.Timeout;
}

export class Gate {
  private running = 0;
  private readonly waiting: Waiter[] = [];

  constructor(private readonly options: GateOptions) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    await this.enter();
    try {
      return await work();
    } finally {
      this.leave();
    }
  }

  /** Works running and waiting, for benchmarks and tests. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  private enter(): Promise<void> {
    const { size, maxWaiting, maxWaitMs, busy } = this.options;
    if (this.running < size) {
      this.running += 1;
      return Promise.resolve();
    }
    if (this.waiting.length >= maxWaiting) return Promise.reject(busy());
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        // The slot passes straight from the work that left it.
        start: () => {
          clearTimeout(waiter.timer);
          resolve();
        },
        timer: setTimeout(() => {
          this.waiting.splice(this.waiting.indexOf(waiter), 1);
          reject(busy());
        }, maxWaitMs),
      };
      this.waiting.push(waiter);
    });
  }

  private leave(): void {
    const next = this.waiting.shift();
    if (next) next.start();
    else this.running -= 1;
  }
}
