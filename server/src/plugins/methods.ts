import type { FastifyInstance } from 'fastify';

// A path the server knows, asked for with a method it does not take, is a 405 naming the methods
// it does take, not a 404 that says the path is wrong. Catch-all routes (the web app, media) are
// left out: every path would match them.

/** The methods the routes of `app` take for a concrete path; empty for an unknown path. */
export function methodsOf(app: FastifyInstance): (path: string) => string[] {
  let patterns: { pattern: RegExp; method: string }[] | undefined;
  return (path) => {
    patterns ??= app.routeTable
      .filter((r) => !r.url.includes('*'))
      .map((r) => ({
        method: r.method,
        pattern: new RegExp(`^${r.url.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]+')}$`),
      }));
    return [...new Set(patterns.filter((p) => p.pattern.test(path)).map((p) => p.method))];
  };
}
