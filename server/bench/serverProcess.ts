import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The real server in a process of its own, for benchmarks and for tests that need several.

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the server with the given settings on a free port and waits until /health/ answers:
 * `src/main.ts`, or with `compiled` the production build (`npm run build`; `build` names another
 * folder of one). A server that first migrates a large database may take minutes: `waitSeconds`.
 */
export async function startServer(
  env: Record<string, string | undefined>,
  { compiled = false, build = 'dist', waitSeconds = 30, showOutput = false } = {},
): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, compiled ? [`${build}/main.js`] : ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, SEED: '0', LOG_LEVEL: 'error', ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', showOutput ? 'inherit' : 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const until = Date.now() + waitSeconds * 1000;
  while (Date.now() < until && child.exitCode === null) {
    try {
      if ((await fetch(`${base}/health/`)).ok) return { base, child };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  if (child.exitCode !== null) throw new Error(`The server exited with code ${child.exitCode} before answering`);
  child.kill();
  throw new Error(`The server did not answer /health/ within ${waitSeconds} s`);
}

/** Stops a server started above and waits for it to exit. */
export async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}
