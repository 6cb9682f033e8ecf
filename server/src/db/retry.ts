// PostgreSQL ends one of two transactions that wait on each other (deadlock) or that cannot both
// hold under their isolation (serialization failure); either can simply run again.

const retryable = new Set(['40P01', '40001']);
const ATTEMPTS = 6;

export const isRetryableConflict = (err: unknown) => retryable.has((err as { code?: string })?.code ?? '');

/** Runs `work` (a whole transaction) again after a deadlock or serialization failure, a few times. */
export async function retryingConflicts<T>(work: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await work();
    } catch (err) {
      if (!isRetryableConflict(err) || attempt >= ATTEMPTS) throw err;
      // Apart at random, so the two do not meet again at once.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 20 * attempt));
    }
  }
}
