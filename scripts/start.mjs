// Builds the app's web bundle and the admin panel, and runs the content server on its defaults, serving both.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mobileDir = path.join(root, 'mobile');
const serverDir = path.join(root, 'server');
const port = Number(process.env.PORT || 8000);
const host = process.env.HOST || '0.0.0.0';
const probeHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

// Before the minute-long build: a port that is taken is said in one line.
const portProblem = await new Promise((resolve) => {
  const probe = net.createServer();
  probe.once('error', (e) => resolve(e.code));
  probe.listen(port, host, () => probe.close(() => resolve(null)));
});
if (portProblem) {
  const why = portProblem === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${portProblem})`;
  console.error(`Port ${port} ${why}: stop what runs there or choose another, e.g. PORT=${port === 8000 ? 8001 : 8000} npm start`);
  process.exit(1);
}

// The server's WEB_DIR and ADMIN_DIR settings choose where the builds go and what it serves.
const webDir = path.resolve(process.env.WEB_DIR || path.join(mobileDir, 'dist'));
const adminDir = path.resolve(process.env.ADMIN_DIR || path.join(root, 'admin', 'dist'));

// The same web build as the tests': with its compressed twins, the first load is the measured one.
console.log(`Building the web app (${path.relative(root, webDir) || webDir})…`);
const build = spawnSync('npm', ['run', '--silent', 'build:web', '--', webDir], {
  cwd: mobileDir,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (build.status !== 0) {
  console.error('The web build failed.');
  process.exit(build.status ?? 1);
}

console.log(`Building the admin panel (${path.relative(root, adminDir) || adminDir})…`);
const adminBuild = spawnSync('npx', ['vite', 'build', '--outDir', adminDir, '--emptyOutDir'], { cwd: path.join(root, 'admin'), stdio: 'inherit' });
if (adminBuild.status !== 0) {
  console.error('The admin panel build failed.');
  process.exit(adminBuild.status ?? 1);
}

console.log('Starting the content server…');
// The local demo gets an account to log in with (password printed once, or DEMO_PASSWORD).
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: serverDir,
  stdio: 'inherit',
  // Request lines would bury the addresses and the demo password printed below; warnings still show.
  env: { DEMO_ACCOUNT: '1', LOG_LEVEL: 'warn', ...process.env, WEB_DIR: webDir, ADMIN_DIR: adminDir },
});

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping…');
  // Ctrl-C in a terminal reaches the server too; a signal sent to this process alone is passed on.
  if (server.exitCode === null) server.kill('SIGTERM');
  setTimeout(() => server.kill('SIGKILL'), 10_000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

server.on('exit', (code, signal) => {
  if (stopping) process.exit(0);
  // The server has said why on its own; a signal it did not expect is said here.
  if (signal) console.error(`The content server stopped (${signal}).`);
  process.exit(code || 1);
});

function lanAddresses() {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

async function waitUntilUp() {
  for (let i = 0; i < 600 && !stopping; i++) {
    try {
      if ((await fetch(`http://${probeHost.includes(':') ? `[${probeHost}]` : probeHost}:${port}/health/`)).ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

if (await waitUntilUp()) {
  const local = `http://${probeHost === '127.0.0.1' ? 'localhost' : probeHost}:${port}/`;
  const lan = probeHost === '127.0.0.1' ? lanAddresses() : [];
  console.log('');
  console.log(`  Web app:  ${local}`);
  console.log(`  API:      ${local}api/v1/cms/…  (e.g. ${local}api/v1/cms/categories/)`);
  console.log(`  Admin:    ${local}admin/  (an account: cd server && npm run staff:create -- --phone 01… --name … --role admin)`);
  if (lan.length > 0) {
    console.log('  On a phone in the same network, open one of:');
    for (const address of lan) console.log(`            http://${address}:${port}/`);
    console.log(`  or build the app with EXPO_PUBLIC_BASE_URL=http://${lan[0]}:${port}/ (see README).`);
  }
  console.log('  Press Ctrl-C to stop.');
  console.log('');
}
