// First load of the web app in Chromium: bytes, requests, first paint and the home tiles, on a
// cold and then a warm cache, fast and on a slow phone (1.6 Mbps / 150 ms, 4x CPU slowdown).
// Run from the root: npm run bench:web (builds nothing: mobile/dist must be built; E2E_WEB_DIR
// selects another web build).
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath, startSystem } from '../lib/harness.ts';

interface Profile {
  name: string;
  /**
   * Latency is in milliseconds and throughput in bytes per second, as the DevTools protocol
   * expects, hence the division by 8: 1.6 * 1024 * 1024 / 8 is about 209,715 bytes a second.
   */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuSlowdown?: number;
}

const profiles: Profile[] = [
  { name: 'unthrottled' },
  {
    name: 'slow phone: 1.6 Mbps / 150 ms, 4x CPU',
    network: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
    cpuSlowdown: 4,
  },
];

interface Fetch {
  url: string;
  bytes: number;
  fromCache: boolean;
  status: number;
}

/** Watches the network through the DevTools protocol: what crossed the wire, and when. */
async function watchNetwork(cdp: CDPSession): Promise<Fetch[]> {
  // Responses wait here by request id until their body has finished loading. A request that fails
  // midway never reaches the done list, so it counts neither as a request nor as bytes.
  const pending = new Map<string, Fetch>();
  const done: Fetch[] = [];
  cdp.on('Network.responseReceived', (e) => {
    pending.set(e.requestId, {
      url: e.response.url,
      bytes: 0,
      fromCache: Boolean(e.response.fromDiskCache || e.response.fromServiceWorker),
      status: e.response.status,
    });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const f = pending.get(e.requestId);
    if (f) f.fromCache = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const f = pending.get(e.requestId);
    if (!f) return;
    // The size is known only at the end, and it is the encoded length: compressed files count as
    // transferred, not as unpacked.
    f.bytes = e.encodedDataLength;
    done.push(f);
  });
  // The listeners are attached before events are switched on, so none is missed. The returned
  // array is live and keeps filling while the page loads.
  await cdp.send('Network.enable');
  return done;
}

interface Visit {
  bytesBeforeTiles: number;
  bytes: number;
  requests: number;
  fromNetwork: number;
  /** Content-hashed files asked for again although an earlier visit had them. */
  hashedAgain: number;
  fetchedTwice: string[];
  firstPaint: number;
  tiles: number;
}

/**
 * Needs the tile-watching script installed in the page's context beforehand, as it reads the time
 * that script leaves on the window. Watching starts before navigation so the document itself is
 * counted, and the totals are taken only once the network is idle.
 */
async function visit(page: Page, cdp: CDPSession, url: string, fetchedBefore: Set<string>): Promise<Visit> {
  const fetches = await watchNetwork(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator('[data-testid^="tile-"]').first().waitFor({ state: 'visible', timeout: 60_000 });
  const tiles = (await page.evaluate('window.__tilesAt')) as number;
  await page.waitForLoadState('networkidle');
  const firstPaint = (await page.evaluate(
    `(performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint') || { startTime: NaN }).startTime`,
  )) as number;
  // Resource timing says when each file finished, on the page's clock (as the tiles' time).
  const finished = (await page.evaluate(
    `performance.getEntriesByType('resource').map((r) => [r.name, r.responseEnd]).concat([[location.href, performance.getEntriesByType('navigation')[0].responseEnd]])`,
  )) as [string, number][];
  // A URL listed more than once keeps its last finish time, so all its fetches are judged by the
  // later one. A file without a timing entry counts as finishing after the tiles.
  const endOf = new Map(finished);
  const network = fetches.filter((f) => !f.fromCache);
  const seen = new Map<string, number>();
  for (const f of network) seen.set(f.url, (seen.get(f.url) ?? 0) + 1);
  // Matches 32 lowercase hex digits between a dot or hyphen and a dot, in the path only, so a
  // query string cannot make a match.
  const hashed = (u: string) => /[.-][0-9a-f]{32}\./.test(new URL(u).pathname);
  const result = {
    bytesBeforeTiles: network.filter((f) => (endOf.get(f.url) ?? Infinity) <= tiles).reduce((s, f) => s + f.bytes, 0),
    bytes: network.reduce((s, f) => s + f.bytes, 0),
    requests: fetches.length,
    fromNetwork: network.length,
    hashedAgain: network.filter((f) => hashed(f.url) && fetchedBefore.has(f.url)).length,
    fetchedTwice: [...seen].filter(([, n]) => n > 1).map(([u]) => u),
    firstPaint,
    tiles,
  };
  // Added after the result is built; earlier, every hashed file of this visit would count as asked
  // for again.
  for (const f of network) fetchedBefore.add(f.url);
  return result;
}

// Notes, from the first script on, when the first home tile entered the page.
const watchTiles = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid^="tile-"]')) {
      window.__tilesAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Rounds to whole units of 1024 bytes: 1536 becomes "2 KB".
 */
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

const system = await startSystem();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const rows: string[][] = [];
try {
  for (const profile of profiles) {
    // Each profile gets a fresh context with an empty cache, and its two visits share it, which is
    // what makes the second one warm.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'bn-BD' });
    await context.addInitScript({ content: watchTiles });
    const fetchedBefore = new Set<string>();
    for (const visitName of ['cold', 'warm']) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Throttling belongs to the page's own session, so it is set again for each new page, and
      // before navigation.
      if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
      if (profile.cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
      const v = await visit(page, cdp, system.baseUrl + '/', fetchedBefore);
      rows.push([
        profile.name,
        visitName,
        kb(v.bytesBeforeTiles),
        kb(v.bytes),
        `${v.requests} (${v.fromNetwork} from network, ${v.hashedAgain} hashed asked again)`,
        ms(v.firstPaint),
        ms(v.tiles),
        v.fetchedTwice.length ? v.fetchedTwice.map((u) => new URL(u).pathname).join(' ') : 'none',
      ]);
      await page.close();
    }
    await context.close();
  }
} finally {
  await browser.close();
  await system.stop();
}

const header = ['profile', 'visit', 'before tiles', 'all bytes', 'requests', 'first paint', 'home tiles', 'fetched twice'];
/**
 * Each column is as wide as its longest cell, header included.
 */
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
for (const r of [header, ...rows]) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  '));
