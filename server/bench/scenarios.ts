// Loads that are more than one route: the crowd's mixed reads alone, beside a content team that
// writes or searches in the admin panel every 200 ms, and 500 connections at once with the
// server's memory watched.
import fs from 'node:fs';
import type { ChildProcess } from 'node:child_process';
import autocannon from 'autocannon';
import type { DB } from '../src/db/database.ts';
import { createStaff } from '../src/modules/staff/create.ts';
import { mixedReads, routes, type Sample } from './routes.ts';
import { itemName, pick, inventedEn, kindsBn } from './words.ts';

export interface Figure {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  timeouts: number;
  /** Largest resident set of the server during the load, MB. */
  rssMb?: number;
  /** Of it, memory that is not a mapped file, MB. */
  anonMb?: number;
}

export async function load(base: string, paths: () => string, connections: number, seconds: number): Promise<Figure> {
  const result = await autocannon({
    url: base,
    connections,
    duration: seconds,
    timeout: 10,
    requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, path: paths() }) }],
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    timeouts: result.timeouts,
  };
}

/** Paths of the mixed reads, each drawn by its weight. */
export async function mixedPaths(sample: Sample): Promise<() => string> {
  const sources: (() => string)[] = [];
  for (const { route, weight } of mixedReads) {
    const paths = await routes.find((r) => r.name === route)!.prepare(sample);
    for (let k = 0; k < weight; k++) sources.push(paths);
  }
  return () => sources[sample.random(sources.length)]();
}

/** A logged-in content-team session on the server, for the panel's requests. */
export interface Panel {
  headers: Record<string, string>;
}

const staffPhone = '01799999999';
const staffPassword = 'bench-password-1';

/** Creates the team account in the database (once per database) before a server starts. */
export async function ensureStaff(db: DB): Promise<void> {
  await createStaff(db, { phone: staffPhone, name: 'Bench editor', role: 'admin', password: staffPassword });
}

export async function logIn(base: string): Promise<Panel> {
  const res = await fetch(`${base}/api/admin/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: staffPhone, password: staffPassword }),
  });
  if (!res.ok) throw new Error(`Panel login failed: ${res.status} ${await res.text()}`);
  const cookie = res.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
  const { csrf_token } = (await res.json()) as { csrf_token: string };
  return { headers: { cookie, 'x-csrf-token': csrf_token, 'content-type': 'application/json' } };
}

/** Runs `act` every `everyMs` until stopped; counts what it did and what failed. */
function every(everyMs: number, act: (n: number) => Promise<Response>) {
  let n = 0;
  let failed = 0;
  let lastFailure = '';
  let stopped = false;
  let busyMs = 0;
  const done = (async () => {
    while (!stopped) {
      const started = performance.now();
      try {
        const res = await act(n++);
        if (!res.ok) {
          failed++;
          lastFailure = `${res.status} ${(await res.text()).slice(0, 200)}`;
        } else await res.arrayBuffer();
      } catch (error) {
        failed++;
        lastFailure = String(error);
      }
      busyMs += performance.now() - started;
      await new Promise((r) => setTimeout(r, Math.max(0, everyMs - (performance.now() - started))));
    }
  })();
  return {
    async stop() {
      stopped = true;
      await done;
      return { n, failed, lastFailure, meanMs: n ? busyMs / n : 0 };
    },
  };
}

/** An editor's work: renaming machines and approving proposals, one every `everyMs`. */
export function writer(base: string, panel: Panel, sample: Sample, everyMs = 200) {
  return every(everyMs, (n) => {
    const id = n % 2 ? 1 + 20 * sample.random(Math.floor(sample.size / 20)) : 2 + sample.random(sample.size - 1);
    const body = n % 2 ? { is_approved: true } : { name: itemName(sample.random(sample.size), false) };
    return fetch(`${base}/api/admin/machineries/${id}`, { method: 'PUT', headers: panel.headers, body: JSON.stringify(body) });
  });
}

/** An editor searching the panel's list of machines, one search every `everyMs`. */
export function panelSearcher(base: string, panel: Panel, sample: Sample, everyMs = 200) {
  return every(everyMs, () => {
    const term = sample.random(2) ? pick(inventedEn, sample.random(1e6), 1) : pick(kindsBn, sample.random(1e6), 1);
    const query = new URLSearchParams({ filter: JSON.stringify({ q: term }), range: '[0,24]', sort: '["id","DESC"]' });
    return fetch(`${base}/api/admin/machineries?${query}`, { headers: panel.headers });
  });
}

/** The largest resident set of a process while `during` runs, and its part not backed by files. */
export async function watchMemory<T>(child: ChildProcess, during: Promise<T>): Promise<T & { rssMb: number; anonMb: number }> {
  let rss = 0;
  let anon = 0;
  const read = () => {
    try {
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
      rss = Math.max(rss, Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
      anon = Math.max(anon, Number(/RssAnon:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
    } catch {
      // not on Linux, or the process is gone
    }
  };
  const timer = setInterval(read, 250);
  try {
    const result = await during;
    read();
    return { ...result, rssMb: Math.round(rss), anonMb: Math.round(anon) };
  } finally {
    clearInterval(timer);
  }
}
