import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The wire's error body: one `message`, and per-field lists under `errors` when fields are at fault. */
export interface ErrorBody {
  message: string;
  errors?: Record<string, string[]>;
}

/** An error a handler throws to answer with a given status and body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, errors?: Record<string, string[]>) => new HttpError(400, message, errors);
export const notFound = (message = 'Not found.') => new HttpError(404, message);
export const unauthorized = (message = 'Authentication credentials were not provided or are invalid.') =>
  new HttpError(401, message);

type ValidationItem = { instancePath?: string; params?: Record<string, unknown>; message?: string };

function validationErrors(items: ValidationItem[]): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const item of items) {
    const field =
      (item.params?.missingProperty as string | undefined) ??
      item.instancePath?.replace(/^\//, '').split('/')[0] ??
      'non_field_errors';
    (errors[field || 'non_field_errors'] ??= []).push(item.message ?? 'Invalid value.');
  }
  return errors;
}

/** Turns every failure into the error envelope; 5xx details stay in the log. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof HttpError) {
      const body: ErrorBody = { message: err.message };
      if (err.errors) body.errors = err.errors;
      return reply.status(err.statusCode).send(body);
    }
    const fe = err as FastifyError;
    if (fe.validation) {
      return reply.status(400).send({ message: 'Invalid input.', errors: validationErrors(fe.validation) });
    }
    const status = fe.statusCode ?? 500;
    if (status >= 500) {
      req.log.error({ err }, 'request failed');
      return reply.status(500).send({ message: 'Internal server error.' });
    }
    // Fastify's own 4xx (bad JSON, body too large, wrong content type): short message, no stack.
    return reply.status(status).send({ message: fe.message });
  });
}
