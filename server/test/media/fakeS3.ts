/*
 * Keeps objects in a map in memory and answers GET, HEAD, PUT and DELETE over plain HTTP, with the
 * bucket as the first part of the path. The map is returned beside the server, so a test can look
 * at what was stored. `listen` has to finish before `endpoint` is read, because the port is known
 * only once the server is bound.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** Enough of an S3-compatible service on a local port for the store: objects by path, one bucket. */
export function fakeS3(bucket: string) {
  const objects = new Map<string, { data: Buffer; type: string; cacheControl: string }>();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url!, 'http://s3');
    // `/bucket/prod/a.png` splits into an empty string, the bucket and the rest; joining the rest
    // again keeps the slashes, giving the key `prod/a.png`.
    const [, name, ...rest] = url.pathname.split('/');
    const key = decodeURIComponent(rest.join('/'));
    if (name !== bucket) return res.writeHead(404).end();
    if (req.method === 'GET' && !key && url.searchParams.get('list-type') === '2') {
      const prefix = url.searchParams.get('prefix') ?? '';
      // All matching keys go out in one reply marked as not truncated, so a client has no next
      // page to ask for.
      const keys = [...objects.keys()].filter((k) => k.startsWith(prefix)).sort();
      const xml = `<?xml version="1.0" encoding="UTF-8"?><ListBucketResult><Name>${bucket}</Name><IsTruncated>false</IsTruncated>${keys
        .map((k) => `<Contents><Key>${k}</Key></Contents>`)
        .join('')}</ListBucketResult>`;
      return res.writeHead(200, { 'content-type': 'application/xml' }).end(xml);
    }
    const chunks: Buffer[] = [];
    // Reading the data also makes the stream flow; without it `end` would not fire, even for a
    // request with no body.
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const found = objects.get(key);
      if (req.method === 'PUT') {
        objects.set(key, { data: Buffer.concat(chunks), type: String(req.headers['content-type']), cacheControl: String(req.headers['cache-control']) });
        return res.writeHead(200, { etag: '"1"' }).end();
      }
      if (req.method === 'DELETE') {
        objects.delete(key);
        return res.writeHead(204).end();
      }
      if (!found) {
        return res.writeHead(404, { 'content-type': 'application/xml' }).end(req.method === 'HEAD' ? undefined : '<Error><Code>NoSuchKey</Code></Error>');
      }
      // HEAD gets the same length and type as GET, but no body.
      res.writeHead(200, { 'content-type': found.type, 'content-length': found.data.length });
      return res.end(req.method === 'HEAD' ? undefined : found.data);
    });
  });
  return {
    objects,
    server,
    listen: () => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve)),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
    get endpoint() {
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
  };
}
