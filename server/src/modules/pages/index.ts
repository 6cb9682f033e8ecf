import fs from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { FONT_PATH, pageHtml } from './content.ts';
import { sitePageSlugs } from './tables.ts';

export default async function pagesRoutes(app: FastifyInstance, opts: { fontFile: string }) {
  const page = { config: { answers: { 200: { description: 'The page', contentType: 'text/html', schema: { type: 'string' } } } } };
  // Kept by the content team in the panel; read on every request, so a save shows at once.
  for (const slug of sitePageSlugs) {
    app.get(`/user/${slug}/`, page, async (_req, reply) => {
      const stored = await app.db.selectFrom('site_pages').select(['title', 'body', 'updated_at']).where('slug', '=', slug).executeTakeFirst();
      if (!stored) return reply.callNotFound();
      return reply.type('text/html; charset=utf-8').send(pageHtml(stored));
    });
  }
  // Without the file the pages fall back to the browser's own fonts.
  const font = await fs.readFile(opts.fontFile).catch(() => undefined);
  const fontFile = { config: { answers: { 200: { description: 'The font', contentType: 'font/ttf', schema: { type: 'string', format: 'binary' } } } } };
  app.get(FONT_PATH, fontFile, async (_req, reply) => {
    if (!font) return reply.callNotFound();
    return reply.type('font/ttf').header('cache-control', 'public, max-age=86400').send(font);
  });
}
