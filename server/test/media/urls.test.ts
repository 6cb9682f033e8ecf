/*
 * Checks how a stored file name becomes the URL sent to a client: joined to the public URL or else
 * the request's own origin, with null for no file. Both the direct function and the one bound to a
 * request are tried on each case, so they cannot drift apart.
 */
import type { FastifyRequest } from 'fastify';
import { describe, expect, test } from 'vitest';
import { mediaUrl, mediaUrls } from '../../src/media.ts';

/**
 * Holds just the fields these tests rely on: the configured public URL, and the protocol and host
 * it falls back to.
 */
const request = (publicUrl?: string) =>
  ({ server: { config: { publicUrl } }, protocol: 'http', host: '10.0.2.2:3000' }) as unknown as FastifyRequest;

describe('media URLs', () => {
  test.each([
    ['a plain name', 'catalogue/tractor-red_2.jpg', 'https://tolmora.example/media/catalogue/tractor-red_2.jpg'],
    ['each part of a name encoded alone', 'directories/ধান কাটা#1?.jpg', 'https://tolmora.example/media/directories/%E0%A6%A7%E0%A6%BE%E0%A6%A8%20%E0%A6%95%E0%A6%BE%E0%A6%9F%E0%A6%BE%231%3F.jpg'],
    ['an absolute URL as it is', 'https://cdn.example/a b.jpg', 'https://cdn.example/a b.jpg'],
    ['no file', null, null],
    ['an empty name', '', null],
  ])('%s', (_, file, url) => {
    expect(mediaUrls(request('https://tolmora.example'))(file)).toBe(url);
    expect(mediaUrl(request('https://tolmora.example'), file)).toBe(url);
  });

  test("the request's own origin without a public URL", () => {
    expect(mediaUrls(request())('x/y.png')).toBe('http://10.0.2.2:3000/media/x/y.png');
  });
});
