import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';

/**
 * Runs while the module loads, so the files are on disk before useTestApp is given the path.
 */
const adminDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-admin-'));
fs.mkdirSync(path.join(adminDir, 'assets'));
fs.writeFileSync(path.join(adminDir, 'index.html'), '<!doctype html><title>panel</title>');
fs.writeFileSync(path.join(adminDir, 'assets', 'index-abc123.js'), 'console.log(1)');

describe('the panel build', () => {
  const t = useTestApp({ adminDir });

  // The entry page keeps its name between builds and must be revalidated on each use. The asset
  // has a hash in its name, so it can be cached for 31536000 seconds, which is 365 days.
  it.each([
    ['/admin/', 200, 'no-cache'],
    ['/admin/assets/index-abc123.js', 200, 'public, max-age=31536000, immutable'],
  ])('serves %s', async (url, status, cache) => {
    const res = await t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(status);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('sends /admin on to /admin/, and answers a missing file with a 404, not the web app', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/admin' })).headers.location).toBe('/admin/');
    // Asks for html as a browser's navigation does, the kind of request a fallback page would
    // otherwise answer.
    expect((await t.app.inject({ method: 'GET', url: '/admin/nope.js', headers: { accept: 'text/html' } })).statusCode).toBe(404);
  });
});
