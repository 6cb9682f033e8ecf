import type http from 'node:http';
import type { FastifyHttpOptions } from 'fastify';
import { clientErrorHandler, frameworkErrors } from './errors.ts';

// Server-wide limits on what a client may send and how slowly. The route schemas bound each
// field (wireSchemas.ts); these bound the request as a whole.

/**
 * Default body limit of every route. The JSON forms of this app are far smaller; the headroom lets
 * an overlong field reach its schema and get the field's own 400 rather than a bare 413.
 */
export const defaultBodyLimit = 256 * 1024;

/** Longest path parameter (ids, slugs); a longer one matches no route and answers 404 like an unknown record. */
export const maxParamLength = 100;

export interface PolicySettings {
  /** The whole request, headers and body, must arrive within this; slow senders are cut off. */
  requestTimeoutMs: number;
  /** Headers of every answer, also of those written before any hook runs. */
  securityHeaders: Record<string, string>;
}

/**
 * Fastify options that apply the policy. Node checks the request deadline every
 * `connectionsCheckingInterval`, so a slow body is closed at most a second after its deadline.
 */
export function inputPolicyOptions(settings: PolicySettings): FastifyHttpOptions<http.Server> {
  return {
    bodyLimit: defaultBodyLimit,
    requestTimeout: settings.requestTimeoutMs,
    // Idle sockets (no request in progress) are closed after this.
    connectionTimeout: settings.requestTimeoutMs + 5_000,
    keepAliveTimeout: 5_000,
    http: { headersTimeout: Math.min(10_000, settings.requestTimeoutMs), connectionsCheckingInterval: 1_000 },
    routerOptions: { maxParamLength },
    frameworkErrors: frameworkErrors(settings.securityHeaders),
    clientErrorHandler: clientErrorHandler(settings.securityHeaders),
  };
}
