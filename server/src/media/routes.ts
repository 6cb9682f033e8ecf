import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { insideFolder } from '../media.ts';
import { notFound } from '../plugins/errors.ts';
import { contentTypeOf, mediaFolderOf, mediaName } from './store.ts';
import { sweepPartsWhileRunning } from './sweep.ts';

/** A name is never given to other content, so a picture may be kept for good by phones, the proxy and a CDN. */
export const mediaCacheControl = 'public, max-age=31536000, immutable';

/** GET /media/<name> from the app's media store. */
export async function registerMediaRoutes(app: FastifyInstance): Promise<void> {
  const store = app.media;
  if (store.kind === 'folder') {
    const mediaDir = mediaFolderOf(app.config);
    fs.mkdirSync(mediaDir, { recursive: true });
    const mediaRoot = fs.realpathSync(mediaDir);
    sweepPartsWhileRunning(app, mediaRoot);
    await app.register(fastifyStatic, {
      root: mediaRoot,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      // A symlink inside the folder must not lead out of it.
      allowedPath: (pathName) => insideFolder(mediaRoot, pathName),
      cacheControl: false,
      setHeaders: (reply) => void reply.header('cache-control', mediaCacheControl),
    });
    return;
  }
  app.get<{ Params: { '*': string } }>(
    '/media/*',
    { schema: { params: { type: 'object', properties: { '*': { type: 'string', maxLength: 300 } } } } },
    async (req, reply) => {
      const name = req.params['*'];
      const data = mediaName.test(name) ? await store.get(name) : null;
      if (!data) throw notFound();
      return reply.header('content-type', contentTypeOf(name)).header('cache-control', mediaCacheControl).send(data);
    },
  );
}
