import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

// Validators for every JSON answer to a GET: the tag is a hash of the body itself, so it
// changes exactly when the answer does, whichever process or cache produced it.

/** A weak tag: the same answer compressed or not is the same resource state. */
export const etagOf = (body: string) => `W/"${crypto.hash('sha1', body, 'base64url')}"`;

/** If-None-Match holds a list of tags, or "*"; weak comparison ignores the W/ prefix. */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const opaque = tag.replace(/^W\//, '');
  return header.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === opaque);
}

/**
 * Adds ETag to 200 JSON answers of GET and turns them into 304 when the client holds the same.
 * Answers made for a signed-in user or team member (a profile: name, e-mail, number) are kept by
 * no cache at all, the phone's own disk cache included.
 */
export function installEtags(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.user || req.staff) {
      reply.header('cache-control', 'no-store');
      return payload;
    }
    if ((req.method !== 'GET' && req.method !== 'HEAD') || reply.statusCode !== 200 || typeof payload !== 'string') {
      return payload;
    }
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    let tag = reply.getHeader('etag') as string | undefined;
    if (!tag) {
      tag = etagOf(payload);
      reply.header('etag', tag);
    }
    // Clients may keep the answer, but must ask again before each use; one sent to a caller with
    // credentials (though not made for them) stays in that caller's own cache.
    if (!reply.hasHeader('cache-control')) {
      reply.header('cache-control', req.headers.authorization || req.headers.cookie ? 'private, no-cache' : 'no-cache');
    }
    if (!matchesTag(req.headers['if-none-match'], tag)) return payload;
    reply.code(304);
    reply.removeHeader('content-type');
    return '';
  });
}
