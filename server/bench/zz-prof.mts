/*
 * Measures search over HTTP, from request to parsed JSON, against a server it starts on the kept
 * database. For each kind of term it sends N requests one after another, 60 by default, then
 * prints percentiles and the four slowest terms with their counts. The server is stopped in the
 * finally block, so a failed request doesn't leave it running.
 */
import crypto from 'node:crypto';
import { startServer, stopServer } from './serverProcess.ts';
import { machinesPerQuestion } from './fill.ts';
import { cropsBn, inventedBn, inventedEn, kindsBn, partsBn, placesBn } from './words.ts';
import { termKinds, phoneTerm } from './searchTerms.ts';

const random = (n: number) => crypto.randomInt(n);
const pick = <T,>(l: readonly T[]) => l[random(l.length)];
const words = (list: readonly string[]) => [...new Set(list.flatMap((k) => k.split(' ')))];
const boardWords = words([...kindsBn, ...partsBn, ...cropsBn, ...placesBn]);
const size = 1_000_000;
const kinds: Record<string, () => string> = {
  word: () => pick(boardWords),
  dealer: () => pick(inventedBn),
  model: () => termKinds['model fragment'](random, Math.floor(size / machinesPerQuestion)),
  slip: () => termKinds['one-letter slip'](random, size).length ? ((): string => { const w=[...pick(inventedEn)]; const at=random(w.length-1); const e=random(3); if(e===0)w.splice(at,1); else if(e===1)w.splice(at,0,w[at]); else [w[at],w[at+1]]=[w[at+1],w[at]]; return w.join(''); })() : '',
  mech: () => termKinds[pick(Object.keys(termKinds))](random, size),
  phone: () => phoneTerm(random),
};
const env = process.env.DB === 'pg'
  ? { DATA_DIR: '/tmp/h4/pgdata-dir', DATABASE_URL: 'postgres://postgres@127.0.0.1:55444/bench1m' }
  : { DATA_DIR: '/work/kept-h4/sqlite1m' };
const { base, child } = await startServer({ ...env, AUTH_SECRET: 'bench-secret-of-at-least-32-characters', WEB_DIR: '/tmp/h4/no-web', READ_CACHE_ENTRIES: '0' }, { waitSeconds: 1800, showOutput: true });
const n = Number(process.env.N ?? 60);
try {
  for (const [kind, make] of Object.entries(kinds)) {
    const times: [number, string, number][] = [];
    // Mechanic and phone terms go to the mechanics list, the others to the questions board.
    const path = kind === 'mech' || kind === 'phone' ? '/api/v1/cms/mechanics/' : '/api/v1/cms/question-answer/';
    for (let i = 0; i < n; i++) {
      const term = make();
      const t = performance.now();
      const r = await (await fetch(`${base}${path}?page=1&search=${encodeURIComponent(term)}`)).json() as { count: number };
      times.push([performance.now() - t, term, r.count]);
    }
    times.sort((a, b) => a[0] - b[0]);
    // Reads a percentile from the sorted times. With 60 of them, q(0.5) takes index 30 and q(0.9)
    // index 54; q(1) would give 60, so it is held to 59, the slowest.
    const q = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))][0].toFixed(1);
    console.log(kind, 'p50', q(0.5), 'p90', q(0.9), 'max', q(1), 'slowest', times.slice(-4).map(([ms, t, c]) => `${t}:${c}:${ms.toFixed(0)}`).join(' '));
  }
} finally { await stopServer(child); }
