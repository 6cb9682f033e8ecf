import fs from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { FONT_PATH, privacyHtml, termsHtml } from './content.ts';

export default async function pagesRoutes(app: FastifyInstance, opts: { fontFile: string }) {
  const page = { config: { answers: { 200: { description: 'The page', contentType: 'text/html', schema: { type: 'string' } } } } };
  app.get('/user/terms-and-conditions/', page, async (_req, reply) => reply.type('text/html; charset=utf-8').send(termsHtml));
  app.get('/user/privacy-policy/', page, async (_req, reply) => reply.type('text/html; charset=utf-8').send(privacyHtml));
  // Without the file the pages fall back to the browser's own fonts.
  const font = await fs.readFile(opts.fontFile).catch(() => undefined);
  const fontFile = { config: { answers: { 200: { description: 'The font', contentType: 'font/ttf', schema: { type: 'string', format: 'binary' } } } } };
  app.get(FONT_PATH, fontFile, async (_req, reply) => {
    if (!font) return reply.callNotFound();
    return reply.type('font/ttf').header('cache-control', 'public, max-age=86400').send(font);
  });
}
