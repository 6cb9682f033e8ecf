/*
 * Keeps requests flowing to two server processes while their PostgreSQL cluster restarts. Twenty
 * loops, ten per server, push into one shared array of answers, each stamped with its time.
 * Nothing is judged while the loops run: afterwards the stamps are compared with the moment the
 * restart began and the moment it returned.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, stopServer } from '../../bench/serverProcess.ts';
import { testDialect } from '../helper.ts';
import { startCluster, type Cluster } from '../../bench/cluster.ts';

// Two server processes read from one PostgreSQL server while it restarts: both stay up, the
// requests caught by the restart answer 503 with Retry-After (never 500), and reads succeed
// again soon after the database is back.

interface Answer {
  /**
   * Index into servers, so that each process can be judged on its own.
   */
  server: number;
  /**
   * The text stands for a fetch that was rejected, such as a refused or dropped connection.
   */
  status: number | 'no answer';
  /**
   * Milliseconds at which the response headers came or the fetch failed, not when the request was
   * sent.
   */
  at: number;
  retryAfter: string | null;
}

const reads = ['api/v1/cms/categories/', 'api/v1/cms/mechanics/?page=1&page_size=10', 'api/v1/cms/video/'];

describe.runIf(testDialect === 'postgres')('a PostgreSQL restart under load', () => {
  let cluster: Cluster;
  const servers: { base: string; child: ChildProcess }[] = [];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-restart-'));

  beforeAll(async () => {
    cluster = await startCluster();
    const env = { DATABASE_URL: cluster.url, DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none'), ADMIN_DIR: path.join(dataDir, 'none') };
    // One after the other, so the second finds the tables migrated.
    servers.push(await startServer(env));
    servers.push(await startServer(env));
  }, 60_000);

  afterAll(async () => {
    for (const { child } of servers) await stopServer(child);
    // cluster is still unset if startCluster threw, and the cleanup must go on to the directory.
    cluster?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps both processes up and answers no 500', async () => {
    const answers: Answer[] = [];
    let running = true;
    const loop = async (server: number, k: number) => {
      // Starting at k spreads the loops over the paths: loop 0 begins with the first, loop 1 with
      // the second, loop 3 with the first again.
      for (let i = k; running; i++) {
        const res = await fetch(`${servers[server].base}/${reads[i % reads.length]}`).catch(() => undefined);
        answers.push({ server, status: res?.status ?? 'no answer', at: Date.now(), retryAfter: res?.headers.get('retry-after') ?? null });
        // Reads the body to its end so that the connection is free for the next request.
        await res?.arrayBuffer();
      }
    };
    const loops = servers.flatMap((_, server) => Array.from({ length: 10 }, (_, k) => loop(server, k)));

    // Half a second of load first, to have answers from before the restart to compare with.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const restartStarted = Date.now();
    await cluster.restart('fast');
    const back = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    running = false;
    // Each loop finishes the request it has under way before it sees the flag, so after this line
    // the array no longer grows.
    await Promise.all(loops);

    const counts = (list: Answer[]) => Object.fromEntries([...new Set(list.map((a) => a.status))].map((s) => [s, list.filter((a) => a.status === s).length]));
    // Sorted by time of answer: a request sent before the restart but answered after it began
    // belongs here.
    const during = answers.filter((a) => a.at >= restartStarted);
    expect(answers.filter((a) => a.at < restartStarted).every((a) => a.status === 200)).toBe(true);
    // Only 200, or 503 with a time to retry; never 500, never a dropped connection.
    expect(during.filter((a) => a.status !== 200 && a.status !== 503)).toEqual([]);
    expect(during.filter((a) => a.status === 503 && !/^\d+$/.test(a.retryAfter ?? ''))).toEqual([]);
    const recovered: number[] = [];
    for (const [server, { child }] of servers.entries()) {
      expect(child.exitCode, `server ${server} exited`).toBeNull();
      // Every answer later than 5 s after the database was back is a success.
      const late = answers.filter((a) => a.server === server && a.at > back + 5_000);
      // Answers are pushed as they are stamped, so the first match is also the earliest. A restart
      // that returned at 10000 and a first success at 10300 give a recovery of 300 ms.
      const firstSuccess = answers.find((a) => a.server === server && a.at >= back && a.status === 200);
      expect(firstSuccess, `server ${server} never read again`).toBeDefined();
      expect(firstSuccess!.at - back).toBeLessThan(5_000);
      recovered.push(firstSuccess!.at - back);
      expect(late.every((a) => a.status === 200)).toBe(true);
    }
    console.log(
      `restart: ${JSON.stringify(counts(during))} after the restart began; the database back in ${back - restartStarted} ms, ` +
        `reads succeeding again ${recovered.join(' and ')} ms after that`,
    );
  }, 60_000);
});
