// A throwaway PostgreSQL cluster in a temporary folder, started as `npm test` starts one; also
// for tests that restart their database, which must not touch the cluster the others share.
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './serverProcess.ts';

function binDir(): string {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root) ? fs.readdirSync(root).sort((a, b) => Number(a) - Number(b)) : [];
  const dir = versions.map((v) => path.join(root, v, 'bin')).filter((d) => fs.existsSync(path.join(d, 'initdb'))).pop();
  if (!dir) throw new Error('No PostgreSQL under /usr/lib/postgresql: install it or set BENCH_PG_URL');
  return dir;
}

export interface Cluster {
  /** An admin URL (database "postgres"). */
  url: string;
  /** pg_ctl restart in the given mode; resolves once the server accepts connections again. */
  restart(mode?: 'fast' | 'immediate'): Promise<void>;
  stop(): void;
}

export async function startCluster(): Promise<Cluster> {
  const bin = binDir();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-bench-pg-'));
  const root = process.getuid?.() === 0;
  // initdb refuses to run as root.
  const argv = (cmd: string, args: string[]): [string, string[]] => (root ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args]);
  const run = (cmd: string, args: string[]) => execFileSync(...argv(cmd, args), { cwd: dir, stdio: 'pipe' });
  if (root) fs.chownSync(dir, Number(execFileSync('id', ['-u', 'postgres']).toString()), Number(execFileSync('id', ['-g', 'postgres']).toString()));
  const port = await freePort();
  run(path.join(bin, 'initdb'), ['-D', `${dir}/data`, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--lc-ctype=C.UTF-8', '--no-sync']);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c shared_buffers=256MB`;
  run(path.join(bin, 'pg_ctl'), ['-D', `${dir}/data`, '-l', `${dir}/server.log`, '-w', '-t', '60', '-o', options, 'start']);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async restart(mode = 'fast') {
      // Not blocking: the caller's own requests go on while the server restarts.
      const args = ['-D', `${dir}/data`, '-l', `${dir}/server.log`, '-w', '-t', '60', '-m', mode, 'restart'];
      await promisify(execFile)(...argv(path.join(bin, 'pg_ctl'), args), { cwd: dir });
    },
    stop() {
      try {
        run(path.join(bin, 'pg_ctl'), ['-D', `${dir}/data`, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
