import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors.ts';

// A body is never read further than the route may take. A declared length over the route's limit
// is refused before a byte of the body is read; a body that turns out too long (chunked, or a form
// whose file exceeds its cap) is refused where the limit is hit; a GET or HEAD with a body is
// refused outright. Each of these answers closes the connection: Node would otherwise read the
// rest of the body off the wire to keep the connection for the next request.

const texts = {
  tooLarge: 'The request body is too large.',
  bodyNotAllowed: 'This method takes no request body.',
};

const noBodyMethods = new Set(['GET', 'HEAD']);

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The 413's message when the declared length is over the route's limit (an upload route names the photo's cap). */
    tooLargeMessage?: string;
  }
}

export function registerBodyLimits(app: FastifyInstance): void {
  const serverLimit = app.initialConfig.bodyLimit!;
  app.addHook('onRequest', async (req, reply) => {
    const declared = req.headers['content-length'];
    const hasBody = req.headers['transfer-encoding'] !== undefined || (declared !== undefined && declared !== '0');
    if (noBodyMethods.has(req.method) && hasBody) {
      void reply.header('connection', 'close');
      throw new HttpError(400, texts.bodyNotAllowed);
    }
    if (declared !== undefined && Number(declared) > (req.routeOptions.bodyLimit ?? serverLimit)) {
      void reply.header('connection', 'close');
      throw new HttpError(413, req.routeOptions.config.tooLargeMessage ?? texts.tooLarge);
    }
  });
  app.addHook('onSend', async (req, reply) => {
    // Answered before the whole body arrived: what is left of it is not read.
    if (!req.raw.complete) void reply.header('connection', 'close');
  });
}
