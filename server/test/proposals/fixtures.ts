import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

// Multipart bodies built by hand (so tests can cut them off), the anti-forgery exchange,
// and small images, one carrying a GPS position in its EXIF block.

export type Part = { name: string; value: string } | { name: string; filename: string; type: string; data: Buffer };

export function multipart(parts: Part[]): { payload: Buffer; contentType: string } {
  const boundary = `----tolmora${crypto.randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('value' in part) {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`,
        ),
        part.data,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Runs the token exchange and returns the headers a create post needs. */
export async function csrfHeaders(app: FastifyInstance): Promise<Record<string, string>> {
  const res = await app.inject({ method: 'GET', url: '/get-csrf-token/?req_source=app' });
  const token = res.headers['x-csrftoken'] as string;
  return { cookie: `csrftoken=${token}`, 'x-csrftoken': token };
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

/** Posts a multipart form with the login and, unless told otherwise, the anti-forgery headers. */
export async function postForm(
  app: FastifyInstance,
  url: string,
  parts: Part[],
  token: string | undefined,
  options: { csrf?: boolean } = {},
) {
  const { payload, contentType } = multipart(parts);
  return app.inject({
    method: 'POST',
    url: `/${url}?req_source=app`,
    payload,
    headers: {
      'content-type': contentType,
      ...(token ? bearer(token) : {}),
      ...(options.csrf === false ? {} : await csrfHeaders(app)),
    },
  });
}

export async function postJson(app: FastifyInstance, url: string, body: object, token: string | undefined, csrf = true) {
  return app.inject({
    method: 'POST',
    url: `/${url}?req_source=app`,
    payload: body,
    headers: { ...(token ? bearer(token) : {}), ...(csrf ? await csrfHeaders(app) : {}) },
  });
}

const pixels = { width: 64, height: 48, channels: 3 as const, background: { r: 40, g: 140, b: 60 } };

export const images = {
  jpeg: () => sharp({ create: pixels }).jpeg().toBuffer(),
  png: () => sharp({ create: pixels }).png().toBuffer(),
  /** A JPEG whose EXIF holds a GPS position, as phone cameras write it. */
  jpegWithGps: () =>
    sharp({ create: pixels })
      .withExif({ IFD0: { Make: 'FieldCam' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '23/1 48/1 0/1' } })
      .jpeg()
      .toBuffer(),
  /** A small file that declares many pixels: one flat colour compresses to almost nothing. */
  flatPng: (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: { r: 200, g: 200, b: 200 } } }).png({ compressionLevel: 9 }).toBuffer(),
  html: () => Promise.resolve(Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>')),
  svg: () =>
    Promise.resolve(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>')),
  /** The first part of a real JPEG: the header passes, the pixels end early. */
  truncatedJpeg: async () => {
    const whole = await sharp({ create: { width: 400, height: 300, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 30 }, background: 'black' } })
      .jpeg()
      .toBuffer();
    return whole.subarray(0, Math.floor(whole.length / 2));
  },
};

/** Every file under the media folder, relative to it. */
export function mediaFiles(dataDir: string): string[] {
  const root = path.join(dataDir, 'media');
  if (!fs.existsSync(root)) return [];
  return (fs.readdirSync(root, { recursive: true }) as string[])
    .filter((f) => fs.statSync(path.join(root, f)).isFile())
    .sort();
}
