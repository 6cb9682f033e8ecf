import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { inLanguage, replyLanguage, type Text } from './language.ts';
import { validationErrors } from './validationMessages.ts';
import { isDatabaseUnavailable, retryAfterSeconds } from '../db/unavailable.ts';

/** Answered when the database is out of reach for a moment (restart, lost connection, lock). */
export const unavailableMessage: Text = {
  bn: 'সার্ভার এই মুহূর্তে উত্তর দিতে পারছে না। কিছুক্ষণ পরে আবার চেষ্টা করুন।',
  en: 'The server cannot answer right now. Try again in a moment.',
};

/** A 503 that tells the client when to try again (Retry-After). */
export function serviceUnavailable(message: Text = unavailableMessage, retryAfter = retryAfterSeconds): HttpError {
  return new HttpError(503, message, undefined, undefined, retryAfter);
}

/** The wire's error body: one `message`, and per-field lists under `errors` when fields are at fault. */
export interface ErrorBody {
  message: string;
  errors?: Record<string, string[]>;
}

export type FieldTexts = Record<string, Text[]>;

/**
 * An error a handler throws to answer with a given status and body. Texts may come in both
 * languages; the answer carries the request's. `details` are further fields of the body.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: Text,
    readonly errors?: FieldTexts,
    readonly details?: Record<string, unknown>,
    /** Sent as Retry-After. */
    readonly retryAfterSeconds?: number,
  ) {
    super(inLanguage(text, 'en'));
  }
}

export const badRequest = (message: Text, errors?: FieldTexts) => new HttpError(400, message, errors);
export const notFound = (message: Text = 'Not found.') => new HttpError(404, message);
export const unauthorized = (message: Text = 'Authentication credentials were not provided or are invalid.') =>
  new HttpError(401, message);

export const invalidInput: Text = { bn: 'দেওয়া তথ্য সঠিক নয়।', en: 'Invalid input.' };

/** Turns every failure into the error envelope; 5xx details stay in the log. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, req: FastifyRequest, reply: FastifyReply) => {
    const language = replyLanguage(req);
    if (err instanceof HttpError) {
      const body: ErrorBody = { ...err.details, message: inLanguage(err.text, language) };
      if (err.errors) {
        body.errors = Object.fromEntries(Object.entries(err.errors).map(([field, texts]) => [field, texts.map((t) => inLanguage(t, language))]));
      }
      if (err.retryAfterSeconds !== undefined) void reply.header('retry-after', String(err.retryAfterSeconds));
      return reply.status(err.statusCode).send(body);
    }
    const fe = err as FastifyError;
    if (fe.validation) {
      return reply.status(400).send({ message: inLanguage(invalidInput, language), errors: validationErrors(fe.validation, language) });
    }
    if (isDatabaseUnavailable(err)) {
      req.log.warn({ err }, 'database unavailable');
      return reply.status(503).header('retry-after', String(retryAfterSeconds)).send({ message: inLanguage(unavailableMessage, language) });
    }
    const status = fe.statusCode ?? 500;
    if (status >= 500 || status < 400) {
      req.log.error({ err }, 'request failed');
      return reply.status(500).send({ message: 'Internal server error.' });
    }
    // The framework's own 4xx (bad JSON, body too large, wrong content type): a fixed text per
    // status, never the framework's message, which can echo what the client sent.
    return reply.status(status).send({ message: clientErrorMessage(status) });
  });
}

const clientErrorMessages: Record<number, string> = {
  400: 'Bad request.',
  404: 'Not found.',
  408: 'The request took too long to arrive.',
  413: 'The request body is too large.',
  414: 'The address is too long.',
  415: 'Unsupported content type.',
  431: 'The request headers are too large.',
};

export function clientErrorMessage(status: number): string {
  return clientErrorMessages[status] ?? http.STATUS_CODES[status] ?? 'Bad request.';
}

/**
 * Errors the router raises before any route runs (a bad URL encoding, an overlong path
 * parameter), answered with the security headers that hooks would have added.
 */
export function frameworkErrors(securityHeaders: Record<string, string>) {
  return (err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void => {
    const status = err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 404 : 400;
    void reply.status(status).headers(securityHeaders).send({ message: clientErrorMessage(status) });
  };
}

/** Errors Node raises on the socket before a request exists: oversized headers, timeouts, bad HTTP. */
export function clientErrorHandler(securityHeaders: Record<string, string>) {
  const headerLines = Object.entries(securityHeaders)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return (err: NodeJS.ErrnoException, socket: Socket): void => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const body = JSON.stringify({ message: clientErrorMessage(status) });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\n${headerLines}Connection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(err);
  };
}
