import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { newUser } from '../users/fixtures.ts';

// How much of an unwanted body the server reads: a declared length over the route's limit and a
// body on GET are refused before any of it is read, a chunked body is cut where the limit is hit,
// and each refusal closes the connection rather than reading the rest off the wire.

const MiB = 1024 * 1024;

interface Request {
  head: string;
  /** The body's first bytes (a form's part headers), before the filler. */
  prefix?: string;
}

interface Exchange {
  status: number;
  /** Bytes of the body the socket took before the server closed it. */
  accepted: number;
  closed: boolean;
}

/**
 * Writes `head`, then up to `bodyBytes` in chunks (chunked encoding when asked), waiting for each
 * to drain, until the server answers and closes the connection or everything was sent.
 */
function send(port: number, { head, prefix = '' }: Request, bodyBytes: number, chunked: boolean): Promise<Exchange> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const piece = Buffer.alloc(64 * 1024, 'a');
    let answer = '';
    let accepted = 0;
    let closed = false;
    const finish = () => resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0), accepted, closed });
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => {
      closed = true;
      finish();
    });
    const frame = (data: Buffer) => (chunked ? Buffer.concat([Buffer.from(`${data.length.toString(16)}\r\n`), data, Buffer.from('\r\n')]) : data);
    const pump = () => {
      while (!socket.destroyed && accepted < bodyBytes) {
        accepted += piece.length;
        if (!socket.write(frame(piece))) return void socket.once('drain', pump);
      }
      if (!socket.destroyed && chunked) socket.write('0\r\n\r\n');
      // Everything went out and the socket stays open: give the answer a moment, then stop.
      setTimeout(() => socket.destroy(), 2_000);
    };
    socket.on('connect', () => {
      socket.write(head);
      if (prefix) socket.write(frame(Buffer.from(prefix)));
      if (bodyBytes > 0) pump();
      else setTimeout(() => socket.destroy(), 2_000);
    });
  });
}

describe('request bodies over the limit', () => {
  const t = useTestApp({ uploadMaxBytes: 1 * MiB });
  let port = 0;
  let token = '';
  beforeAll(async () => {
    token = (await newUser(t.app)).token;
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  afterAll(() => t.app.close());

  const json = (extra: string): Request => ({
    head: `POST /user/login/?req_source=app HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n${extra}\r\n`,
  });
  const form = (extra: string): Request => ({
    head:
      `POST /api/v1/cms/question-answer/?req_source=app HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=xx\r\n${extra}\r\n`,
    prefix: '--xx\r\nContent-Disposition: form-data; name="qus_image"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
  });
  const get = (extra: string): Request => ({ head: `GET /health/ HTTP/1.1\r\nHost: localhost\r\n${extra}\r\n` });

  it.each([
    ['a declared length over a JSON route\'s limit', () => json(`Content-Length: ${100 * MiB}\r\n`), 0, false, 413],
    ['a declared length over an upload route\'s limit', () => form(`Content-Length: ${100 * MiB}\r\n`), 0, false, 413],
    ['a GET with a declared body', () => get(`Content-Length: ${100 * MiB}\r\n`), 0, false, 400],
    ['a HEAD with a chunked body', () => ({ head: 'HEAD /health/ HTTP/1.1\r\nHost: localhost\r\nTransfer-Encoding: chunked\r\n\r\n' }), 0, false, 400],
  ])('refuses %s before reading the body, and closes', async (_case, head, bytes, chunked, status) => {
    const res = await send(port, head(), bytes, chunked);
    expect(res).toMatchObject({ status, closed: true });
  });

  it.each([
    ['a chunked JSON body', () => json('Transfer-Encoding: chunked\r\n'), true, 413],
    ['a chunked form whose file passes its cap', () => form('Transfer-Encoding: chunked\r\n'), true, 413],
    ['a GET whose body is sent anyway', () => get(`Content-Length: ${100 * MiB}\r\n`), false, 400],
  ])('cuts %s off near the limit instead of reading 100 MiB', async (_case, head, chunked, status) => {
    const res = await send(port, head(), 100 * MiB, chunked);
    expect(res.status).toBe(status);
    expect(res.closed).toBe(true);
    // The socket's buffers take a few MiB more than the server read; far from all 100.
    expect(res.accepted).toBeLessThan(24 * MiB);
  });

  it('still takes a body within the limit on the same kind of request', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/user/login/?req_source=app`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone_number: '01711000000', password: 'x'.repeat(10) }),
    });
    expect(res.status).toBe(401);
  });
});
