import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Paths that belong to the server; everything else may be a route of the web app.
const serverPrefixes = ['/api/', '/user/', '/app/', '/agro/', '/media/', '/get-csrf-token/', '/health/', '/ready/', '/admin/'];

export function isServerPath(url: string): boolean {
  return serverPrefixes.some((p) => url === p.slice(0, -1) || url.startsWith(p));
}

/** Whether a build file's name holds the hash of its content ("index-<hash>.js", "logo.<hash>.png"). */
export function isContentHashed(filePath: string): boolean {
  return /[.-][0-9a-f]{32}\.[a-z0-9]+$/i.test(path.basename(filePath));
}

/**
 * Bundles, fonts and images carry a content hash in their names: phones keep them and never ask
 * again. The browser asks for the icon on every address change: a day. The page itself (and
 * anything else unhashed) is revalidated.
 */
function cacheControlOf(filePath: string): string {
  // A compressed twin is sent for the file it was made from.
  const served = filePath.replace(/\.(br|gz)$/, '');
  if (isContentHashed(served)) return 'public, max-age=31536000, immutable';
  return path.basename(served) === 'favicon.ico' ? 'public, max-age=86400' : 'no-cache';
}

/** Serves the app's web build from the API's own origin, so cookies and tokens behave as on the phone. */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<boolean> {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) {
    app.log.warn(`No web build at ${webDir}; run the web build to serve the app.`);
    return false;
  }
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: false,
    index: ['index.html'],
    // The build leaves .br and .gz twins of its text files, compressed harder than on the fly.
    preCompressed: true,
    setHeaders(reply, filePath) {
      reply.header('cache-control', cacheControlOf(filePath));
    },
  });
  return true;
}

/** The content team's panel at /admin/; it routes by the URL's hash, so only its files are served. */
export async function registerAdminPanel(app: FastifyInstance, adminDir: string): Promise<boolean> {
  if (!fs.existsSync(path.join(adminDir, 'index.html'))) {
    app.log.warn(`No admin panel build at ${adminDir}; run npm run build in admin/.`);
    return false;
  }
  await app.register(fastifyStatic, {
    root: adminDir,
    prefix: '/admin/',
    decorateReply: false,
    index: ['index.html'],
    setHeaders(reply, filePath) {
      const immutable = filePath.includes(`${path.sep}assets${path.sep}`);
      reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  app.get('/admin', { config: { answers: { 302: { description: 'To the panel at /admin/', contentType: 'text/plain' } } } }, (_req, reply) =>
    reply.redirect('/admin/'),
  );
  return true;
}
