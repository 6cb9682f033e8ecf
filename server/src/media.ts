import type { FastifyRequest } from 'fastify';

/** Absolute URL of a file in the media folder, as the app needs it for images. */
export function mediaUrl(req: FastifyRequest, file: string | null | undefined): string | null {
  if (!file) return null;
  if (/^https?:\/\//.test(file)) return file;
  const origin = req.server.config.publicUrl ?? `${req.protocol}://${req.host}`;
  return `${origin}/media/${file.split('/').map(encodeURIComponent).join('/')}`;
}
