import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';

/** Absolute URL of a file in the media folder, as the app needs it for images. */
export function mediaUrl(req: FastifyRequest, file: string | null | undefined): string | null {
  return mediaUrls(req)(file);
}

// Names of unreserved characters and slashes, as stored names nearly always are, need no encoding.
const plainName = /^[A-Za-z0-9._~/-]*$/;

/**
 * mediaUrl() for the many files of one answer: the request's origin is worked out once, and a
 * plain name is not taken apart (a page of a list builds a URL for every entry).
 */
export function mediaUrls(req: FastifyRequest): (file: string | null | undefined) => string | null {
  const base = `${req.server.config.publicUrl ?? `${req.protocol}://${req.host}`}/media/`;
  return (file) => {
    if (!file) return null;
    if (/^https?:\/\//.test(file)) return file;
    return base + (plainName.test(file) ? file : file.split('/').map(encodeURIComponent).join('/'));
  };
}

/**
 * Whether a URL path under the media folder stays inside it once symlinks are resolved. A missing
 * file is allowed through, to answer 404; `root` must itself be a resolved path.
 */
export function insideFolder(root: string, pathName: string): boolean {
  let real: string;
  try {
    real = fs.realpathSync(path.join(root, pathName));
  } catch {
    return !fs.existsSync(path.join(root, pathName)) && !pathName.includes('\0');
  }
  return real === root || real.startsWith(root + path.sep);
}
