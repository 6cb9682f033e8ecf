import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

// An image is written to ".<name>.part" beside its final place and renamed when complete
// (upload.ts); a process killed between the two leaves the part behind. They are removed at start
// and then now and then, once old enough that no running upload can still be writing one.

/** A part this old belongs to no upload in progress: writing one takes milliseconds. */
export const partMaxAgeMs = 10 * 60 * 1000;
/** How often a running server sweeps. */
export const sweepIntervalMs = 10 * 60 * 1000;

const partName = /^\..+\.part$/;

/** Sweeps at start and then every `sweepIntervalMs` until the app closes. */
export function sweepPartsWhileRunning(app: FastifyInstance, mediaDir: string): void {
  let timer: NodeJS.Timeout | undefined;
  const sweep = async () => {
    try {
      const removed = await sweepPartFiles(mediaDir, Date.now());
      if (removed > 0) app.log.info({ removed }, 'removed unfinished uploads');
    } catch (err) {
      app.log.warn({ err }, 'could not sweep unfinished uploads');
    }
  };
  app.addHook('onReady', async () => {
    await sweep();
    timer = setInterval(() => void sweep(), sweepIntervalMs).unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}

/** Removes the orphaned parts under `mediaDir` (its folders too); returns how many went. */
export async function sweepPartFiles(mediaDir: string, now: number, maxAgeMs = partMaxAgeMs): Promise<number> {
  let removed = 0;
  const entries = await fs.readdir(mediaDir, { withFileTypes: true, recursive: true }).catch(() => []);
  for (const entry of entries) {
    if (!entry.isFile() || !partName.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const stat = await fs.stat(file).catch(() => undefined);
    if (stat && now - stat.mtimeMs >= maxAgeMs) {
      await fs.rm(file, { force: true });
      removed += 1;
    }
  }
  return removed;
}
