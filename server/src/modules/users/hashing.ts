import { Worker } from 'node:worker_threads';
import type crypto from 'node:crypto';
import { Gate } from '../../gate.ts';
import { serviceUnavailable } from '../../plugins/errors.ts';
import { say } from '../../plugins/language.ts';

// Password hashing on worker threads of its own. Node's own scrypt runs on libuv's pool, whose
// few threads also read every media and static file: a crowd of logins stalled all of those.
// Here at most `threads` hashes run at once, each on its own thread; a few more wait briefly,
// and beyond that a login is answered 503 with Retry-After instead of queueing without end.

const workerSource = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', ({ password, salt, keylen, options }) => {
  try {
    parentPort.postMessage({ key: crypto.scryptSync(password, salt, keylen, options) });
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) });
  }
});
`;

export interface HashingSettings {
  /** Hashes at once, one thread each. */
  threads: number;
  /** Hashes that may wait for a thread. */
  maxWaiting: number;
  /** Longest wait for a thread. */
  maxWaitMs: number;
}

const busyText = say(
  'এই মুহূর্তে অনেকে একসাথে লগ ইন করছেন। কয়েক সেকেন্ড পরে আবার চেষ্টা করুন।',
  'Too many logins at this moment. Try again in a few seconds.',
);

class HashingPool {
  private readonly idle: Worker[] = [];
  readonly gate: Gate;

  constructor(readonly settings: HashingSettings) {
    this.gate = new Gate({ size: settings.threads, maxWaiting: settings.maxWaiting, maxWaitMs: settings.maxWaitMs, busy: () => serviceUnavailable(busyText, 2) });
  }

  scrypt(password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions): Promise<Buffer> {
    return this.gate.run(() => this.onThread(password, salt, keylen, options));
  }

  async close(): Promise<void> {
    await Promise.all(this.idle.splice(0).map((w) => w.terminate()));
  }

  private onThread(password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions): Promise<Buffer> {
    // The gate lets no more hashes through than there are threads, so one is free or can be made.
    const worker = this.idle.pop() ?? new Worker(workerSource, { eval: true });
    // Kept alive while it hashes (a command-line start would end meanwhile), not while it idles.
    worker.ref();
    return new Promise((resolve, reject) => {
      const done = (result: { key?: Uint8Array; error?: string }) => {
        worker.off('error', failed);
        worker.unref();
        this.idle.push(worker);
        if (result.key) resolve(Buffer.from(result.key));
        else reject(new Error(result.error));
      };
      const failed = (error: Error) => {
        // A thread that failed is not used again.
        worker.off('message', done);
        reject(error);
      };
      worker.once('message', done);
      worker.once('error', failed);
      worker.postMessage({ password, salt, keylen, options });
    });
  }
}

const defaults: HashingSettings = { threads: 2, maxWaiting: 100, maxWaitMs: 5_000 };
let pool: HashingPool | undefined;

/** Sets the pool's size; a pool of other settings is replaced. */
export function configureHashing(settings: HashingSettings): void {
  const current = pool?.settings;
  if (current && current.threads === settings.threads && current.maxWaiting === settings.maxWaiting && current.maxWaitMs === settings.maxWaitMs) return;
  void pool?.close();
  pool = new HashingPool(settings);
}

function currentPool(): HashingPool {
  pool ??= new HashingPool(defaults);
  return pool;
}

/** scrypt on the hashing threads; throws a 503 error when they are all busy and the queue is full. */
export function scryptOnPool(password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions): Promise<Buffer> {
  return currentPool().scrypt(password, salt, keylen, options);
}

/** Hashes running and waiting, for benchmarks and tests. */
export const hashingLoad = () => currentPool().gate.load;
