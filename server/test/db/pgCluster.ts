import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../../bench/serverProcess.ts';

// A PostgreSQL cluster of a test's own, so the test may restart it without touching the one the
// other test files share.

function binDir(): string {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root) ? fs.readdirSync(root).sort((a, b) => Number(a) - Number(b)) : [];
  const found = versions.map((v) => path.join(root, v, 'bin')).filter((dir) => fs.existsSync(path.join(dir, 'pg_ctl')));
  if (found.length === 0) throw new Error(`No PostgreSQL binaries under ${root}`);
  return found[found.length - 1];
}

export interface Cluster {
  url: string;
  /** pg_ctl restart in the given mode; resolves once the server accepts connections again. */
  restart(mode?: 'fast' | 'immediate'): Promise<void>;
  stop(): void;
}

export async function startCluster(): Promise<Cluster> {
  const bin = binDir();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-pg-own-'));
  const root = process.getuid?.() === 0;
  // initdb refuses to run as root; the cluster's folder then belongs to the postgres user.
  if (root) execFileSync('chown', ['postgres:', dir]);
  const argv = (command: string, args: string[]): [string, string[]] =>
    root ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
  const run = (command: string, args: string[]) => execFileSync(...argv(command, args), { cwd: dir, stdio: 'pipe' });
  const port = await freePort();
  const data = path.join(dir, 'data');
  const pgCtl = path.join(bin, 'pg_ctl');
  run(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--lc-ctype=C.UTF-8', '--no-sync']);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off`;
  run(pgCtl, ['-D', data, '-l', path.join(dir, 'server.log'), '-w', '-t', '60', '-o', options, 'start']);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async restart(mode = 'fast') {
      // Not blocking: the test's own requests go on while the server restarts.
      await promisify(execFile)(...argv(pgCtl, ['-D', data, '-l', path.join(dir, 'server.log'), '-w', '-t', '60', '-m', mode, 'restart']), { cwd: dir });
    },
    stop() {
      try {
        run(pgCtl, ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
