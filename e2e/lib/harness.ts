import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const serverDir = path.join(repoRoot, 'server');
const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots');

const SERVER_START_TIMEOUT_MS = 60_000;
const SPLASH_TIMEOUT_MS = 20_000;

export interface RunningSystem {
  baseUrl: string;
  dataDir: string;
  stop(): Promise<void>;
}

export interface OpenAppOptions {
  /** Appended to baseUrl, e.g. "/qa". */
  path?: string;
  geolocation?: { latitude: number; longitude: number };
  grantGeolocation?: boolean;
  /** Phone size; 412×915 unless given. */
  viewport?: { width: number; height: number };
  /** A touch screen: touch events and touch scrolling. */
  hasTouch?: boolean;
  /** Runs on the new context before the page loads: cookies, stored values, request listeners. */
  prepare?: (context: BrowserContext) => Promise<void>;
}

export interface SplashTiming {
  /** Milliseconds since navigation start at which the splash was first in the page, and when it left. */
  shownAt: number;
  goneAt: number;
}

export interface OpenedApp {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught exceptions of the page, in order. */
  pageErrors: string[];
  /** console.error lines of the page. */
  consoleErrors: string[];
  splash: SplashTiming;
  close(): Promise<void>;
}

// Servers still running when the test process ends (a failed test that skipped its stop(), or
// Ctrl-C): they run in process groups of their own, which the terminal's interrupt never reaches.
const live = new Map<ChildProcess, string>();
function stopLiveServers(): void {
  for (const [child, dataDir] of live) {
    killGroup(child, 'SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  live.clear();
}
process.on('exit', stopLiveServers);
// A signal would end the process without its 'exit' handlers.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    stopLiveServers();
    process.exit(128 + os.constants.signals[signal]);
  });
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitForHealth(baseUrl: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + SERVER_START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`Server exited before answering (${child.exitCode ?? child.signalCode}):\n${output()}`);
    }
    try {
      const res = await fetch(`${baseUrl}/health/`);
      if (res.ok) return;
    } catch {
      // Not listening yet.
    }
    await sleep(150);
  }
  throw new Error(`Server did not answer /health/ within ${SERVER_START_TIMEOUT_MS} ms:\n${output()}`);
}

/** Starts the real content server on a free port with a fresh data folder, serving the web build. */
export async function startSystem(opts: { seed?: boolean; env?: Record<string, string> } = {}): Promise<RunningSystem> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-e2e-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: process.env.E2E_WEB_DIR ?? path.join(repoRoot, 'mobile', 'dist'),
    LOG_LEVEL: 'warn',
    ...opts.env,
  };
  delete env.DATABASE_URL;
  if (opts.seed === false) env.SEED = '0';
  else delete env.SEED;

  // Its own process group, so stop() also ends anything the server started.
  const child = spawn('npx', ['tsx', 'src/main.ts'], { cwd: serverDir, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  live.set(child, dataDir);
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const baseUrl = `http://127.0.0.1:${port}`;
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    killGroup(child, 'SIGTERM');
    const done = await Promise.race([exited.then(() => true), sleep(5000).then(() => false)]);
    if (!done) {
      killGroup(child, 'SIGKILL');
      await exited;
    }
    live.delete(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await waitForHealth(baseUrl, child, () => output);
  } catch (e) {
    await stop();
    throw e;
  }
  return { baseUrl, dataDir, stop };
}

function onPath(command: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, command);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // Not here.
    }
  }
  return undefined;
}

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || onPath('chromium') || '/usr/bin/chromium';
}

// Records, from the first script on, when the splash entered and left the page. Kept as text:
// the TypeScript loader's helpers do not exist inside the page.
const watchSplash = `
  window.__splash = {};
  const check = () => {
    const present = document.querySelector('[data-testid="splash"]') !== null;
    if (present && window.__splash.shownAt === undefined) window.__splash.shownAt = performance.now();
    if (!present && window.__splash.shownAt !== undefined && window.__splash.goneAt === undefined) {
      window.__splash.goneAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
`;

/** Debian's Chromium, headless, without the background traffic a test does not want. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Opens the app in headless Chromium at phone size and waits until the splash has given way. */
export async function openApp(baseUrl: string, opts: OpenAppOptions = {}): Promise<OpenedApp> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: opts.viewport ?? { width: 412, height: 915 },
      hasTouch: opts.hasTouch ?? false,
      deviceScaleFactor: 1,
      locale: 'bn-BD',
      geolocation: opts.geolocation,
      permissions: opts.grantGeolocation ? ['geolocation'] : [],
    });
    await context.addInitScript({ content: watchSplash });
    await opts.prepare?.(context);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });

    await page.goto(baseUrl + (opts.path ?? ''));
    const splash = page.locator('[data-testid="splash"]');
    await splash.waitFor({ state: 'attached', timeout: SPLASH_TIMEOUT_MS });
    await splash.waitFor({ state: 'detached', timeout: SPLASH_TIMEOUT_MS });
    const timing = (await page.evaluate('window.__splash')) as SplashTiming;

    return { browser, context, page, pageErrors, consoleErrors, splash: timing, close: () => browser.close() };
  } catch (e) {
    await browser.close();
    throw e;
  }
}

/** Saves a screenshot of the page as e2e/screenshots/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

// Inactive tabs, covered stack screens and the closed drawer stay in the page: an element counts
// as shown when it has a box inside the viewport and neither it nor an ancestor is hidden from
// the user (aria-hidden, display, visibility, opacity 0).
function anyShown(elements: Element[]): boolean {
  return elements.some((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.right <= 0 || r.bottom <= 0 || r.left >= window.innerWidth || r.top >= window.innerHeight) return false;
    if (el.closest('[aria-hidden="true"]')) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  });
}

/** Whether any element of the locator is visible to the user right now. */
export async function isShown(locator: Locator): Promise<boolean> {
  return locator.evaluateAll(anyShown);
}

/** Waits until an element of the locator is visible to the user; throws after the timeout. */
export async function waitUntilShown(locator: Locator, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await isShown(locator))) {
    if (Date.now() > deadline) throw new Error(`Not shown within ${timeoutMs} ms: ${locator}`);
    await sleep(100);
  }
}
