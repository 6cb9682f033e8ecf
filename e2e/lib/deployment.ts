/*
 * Starts real processes and hands back a handle for each: a database URL, a server's port and
 * output, an HTTPS origin. The pieces do not know one another, so the caller links them by passing
 * the servers' ports to `startNginx`, and the files from `makeCertificate` to `startNginx` as
 * paths and to `viaProxy` as PEM text. `startCluster` returns once the database accepts
 * connections, but `startCompiledServer` returns at once and needs `waitUntilReady` after it.
 * Temporary folders hold the state, and ports come from `freePort`, so runs do not depend on fixed
 * ones.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './harness.ts';

// The pieces of a production deployment on one machine: a throwaway PostgreSQL cluster, the
// compiled server in processes of its own, and Debian's nginx with the shipped site file in front.

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const serverDir = path.join(repoRoot, 'server');
const isRoot = process.getuid?.() === 0;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Looks only in the highest version's folder. Sorting by number matters: as text, "9" would come
 * after "15". Undefined means no usable installation, which callers must rule out before
 * `startCluster`, since that asserts a result.
 */
export function pgBinDir(): string | undefined {
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) return undefined;
  const versions = fs.readdirSync(base).sort((a, b) => Number(a) - Number(b));
  const bin = versions.length ? path.join(base, versions[versions.length - 1], 'bin') : undefined;
  return bin && fs.existsSync(path.join(bin, 'initdb')) ? bin : undefined;
}

export const nginxBinary = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((f) => fs.existsSync(f));

/** Runs a PostgreSQL binary as the postgres user when we are root (initdb refuses root). */
function asPostgres(bin: string, args: string[], cwd: string): void {
  // The working folder must be one the postgres user may enter, so callers pass the cluster's own
  // folder rather than inherit the current one.
  if (isRoot) execFileSync('runuser', ['-u', 'postgres', '--', bin, ...args], { cwd, stdio: 'pipe' });
  else execFileSync(bin, args, { cwd, stdio: 'pipe' });
}

export interface Cluster {
  url: string;
  stop(): void;
}

export async function startCluster(): Promise<Cluster> {
  const bin = pgBinDir()!;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-topology-pg-'));
  if (isRoot) {
    try {
      execFileSync('id', ['postgres'], { stdio: 'ignore' });
    } catch {
      execFileSync('useradd', ['--system', '--no-create-home', 'postgres']);
    }
    // mkdtemp makes the folder for its creator alone, here root; without the new owner, initdb
    // running as postgres could not create `data` inside it.
    execFileSync('chown', ['postgres:', dir]);
  }
  const port = await freePort();
  asPostgres(path.join(bin, 'initdb'), ['-D', `${dir}/data`, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync'], dir);
  // `-w` blocks until the server accepts connections, for at most 60 seconds, so the returned URL
  // is usable at once. `-k` puts the Unix socket in the cluster's folder instead of the built-in
  // location, which may be missing or not writable. Turning fsync off gives up crash safety for
  // speed, which costs nothing with data that `stop` deletes.
  asPostgres(
    path.join(bin, 'pg_ctl'),
    ['-D', `${dir}/data`, '-l', `${dir}/server.log`, '-w', '-t', '60', '-o', `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`, 'start'],
    dir,
  );
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        // Immediate mode skips the shutdown checkpoint; the recovery it would require never
        // happens because the folder goes next.
        asPostgres(path.join(bin, 'pg_ctl'), ['-D', `${dir}/data`, '-m', 'immediate', '-w', 'stop'], dir);
      } catch {
        // Already down.
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * There is no stop here: whoever starts the process must end `child` and delete `dataDir`.
 * `exited` gives null when a signal ended the process.
 */
export interface ServerProcess {
  port: number;
  child: ChildProcess;
  dataDir: string;
  exited: Promise<number | null>;
  output(): string;
}

/** The compiled server (`npm run build`) as a supervisor runs it: node directly, production settings. */
export function startCompiledServer(port: number, env: Record<string, string>): ServerProcess {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-topology-data-'));
  // Only PATH is inherited, so settings in the developer's shell cannot leak in. The caller's
  // `env` is spread last and wins over these defaults.
  const child = spawn(process.execPath, ['dist/main.js'], {
    cwd: serverDir,
    env: { PATH: process.env.PATH, NODE_ENV: 'production', DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // What the process said at start-up is kept whole, however many request lines follow; of
  // those only the latest.
  let start = '';
  let latest = '';
  // With 19,990 characters in `start`, a chunk of 30 gives it 10 and passes 20 on to `latest`.
  // Once `latest` overflows, the joined output has a gap in the middle.
  const keep = (chunk: Buffer) => {
    let text = chunk.toString();
    if (start.length < 20_000) {
      const room = 20_000 - start.length;
      start += text.slice(0, room);
      text = text.slice(room);
    }
    latest = (latest + text).slice(-20_000);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { port, child, dataDir, exited, output: () => start + latest };
}

export async function waitUntilReady(server: ServerProcess, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (server.child.exitCode !== null) throw new Error(`Server exited (${server.child.exitCode}):\n${server.output()}`);
    // A refused connection counts as not ready yet, just like an error status, so the loop goes
    // on.
    const ok = await fetch(`http://127.0.0.1:${server.port}/ready/`).then((r) => r.ok, () => false);
    if (ok) return;
    await sleep(200);
  }
  throw new Error(`Server not ready within ${timeoutMs} ms:\n${server.output()}`);
}

/** A self-signed certificate for localhost and 127.0.0.1, made with openssl. */
export function makeCertificate(dir: string): { cert: string; key: string; pem: string } {
  const cert = path.join(dir, 'cert.pem');
  const key = path.join(dir, 'key.pem');
  // `-nodes` leaves the key without a passphrase, which nginx could not be asked for when started
  // unattended. Both the name and the address are listed as alternative names because clients
  // match the host against those.
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=localhost',
    '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1', '-keyout', key, '-out', cert,
  ], { stdio: 'pipe' });
  return { cert, key, pem: fs.readFileSync(cert, 'utf8') };
}

export interface Proxy {
  origin: string;
  stop(): Promise<void>;
  log(): string;
}

/**
 * nginx with deploy/nginx-tolmora.conf as shipped, but for the addresses, ports, certificate and
 * cache folder of this machine, and a header naming the process that answered.
 */
export async function startNginx(dir: string, upstreamPorts: number[], certificate: { cert: string; key: string }): Promise<Proxy> {
  const [tlsPort, plainPort] = [await freePort(), await freePort()];
  let site = fs.readFileSync(path.join(repoRoot, 'deploy', 'nginx-tolmora.conf'), 'utf8');
  // Throws when a pattern changes nothing, so an edit to the site file cannot silently leave a
  // production path or port in place. Only the first match is replaced.
  const replace = (from: string | RegExp, to: string) => {
    const next = site.replace(from, to);
    if (next === site) throw new Error(`The site file no longer has ${from}`);
    site = next;
  };
  // One line becomes one per port: 8101 and 8102 give two `server` lines. With several of them, a
  // single failed attempt takes a process out of rotation for 5 seconds.
  replace(/ {4}server 127\.0\.0\.1:8000[^\n]*\n/, upstreamPorts.map((p) => `    server 127.0.0.1:${p} max_fails=1 fail_timeout=5s;\n`).join(''));
  replace('/var/cache/nginx/tolmora', path.join(dir, 'cache'));
  replace(/listen 80;\n\s*listen \[::\]:80;/, `listen 127.0.0.1:${plainPort};`);
  replace(/listen 443 ssl http2;\n\s*listen \[::\]:443 ssl http2;/, `listen 127.0.0.1:${tlsPort} ssl http2;`);
  replace('/etc/ssl/tolmora/fullchain.pem', certificate.cert);
  replace('/etc/ssl/tolmora/privkey.pem', certificate.key);
  // `always` adds the header to error responses too. nginx hands it down only to locations that
  // set no `add_header` of their own.
  replace('location / {', 'add_header X-Upstream $upstream_addr always;\n\n    location / {');
  const conf = path.join(dir, 'nginx.conf');
  // `daemon off` keeps nginx as the direct child, so its exit can be seen and signals reach it.
  fs.writeFileSync(
    conf,
    `${isRoot ? 'user root;\n' : ''}daemon off;
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 512; }
http {
  access_log ${dir}/access.log;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
${site}
}
`,
  );
  const child = spawn(nginxBinary!, ['-c', conf, '-p', dir], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = `https://localhost:${tlsPort}`;
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`nginx exited:\n${output}\n${fs.readFileSync(path.join(dir, 'error.log'), 'utf8')}`);
    const up = await new Promise<boolean>((resolve) => {
      // This probe only asks whether nginx answers, so it skips the certificate check that
      // `viaProxy` makes.
      const req = https.request({ host: '127.0.0.1', port: tlsPort, path: '/health/', rejectUnauthorized: false, servername: 'localhost' }, (res) => {
        res.resume();
        resolve(res.statusCode === 200);
      });
      req.on('error', () => resolve(false));
      req.end();
    });
    if (up) break;
    await sleep(100);
  }
  return {
    origin,
    log: () => output + fs.readFileSync(path.join(dir, 'error.log'), 'utf8'),
    async stop() {
      // SIGQUIT lets nginx finish open requests; after 5 seconds it is killed.
      child.kill('SIGQUIT');
      await Promise.race([exited, sleep(5000)]);
      if (child.exitCode === null) child.kill('SIGKILL');
    },
  };
}

/** An HTTPS request through the proxy that trusts only the test's certificate. */
export function viaProxy(
  origin: string,
  ca: string,
  pathName: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const url = new URL(pathName, origin);
  return new Promise((resolve, reject) => {
    // `agent: false` opens a new connection for each request, so none reuses an earlier one. Error
    // statuses resolve like others; only transport or TLS failures reject.
    const req = https.request(url, { method: options.method ?? 'GET', headers: options.headers, ca, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}
