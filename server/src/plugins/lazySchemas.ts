import ajvCompiler from '@fastify/ajv-compiler';
import serializerCompiler from '@fastify/fast-json-stringify-compiler';
import type { FastifyServerOptions } from 'fastify';

// Route schemas compiled on a route's first request rather than all at start: with a few hundred
// routes, compiling their validators and serializers was most of the start-up time.

type Compiled = ((...args: unknown[]) => unknown) & { errors?: unknown };
type Factory = (...args: any[]) => (route: any) => Compiled;

function lazily<F extends Factory>(factory: F): F {
  return ((...factoryArgs: unknown[]) => {
    const compile = factory(...factoryArgs);
    return (route: unknown) => {
      let compiled: Compiled | undefined;
      const run = function (this: unknown, ...args: unknown[]) {
        compiled ??= compile(route);
        return compiled.apply(this, args);
      } as Compiled;
      // Fastify reads a failed validation's messages from the validator itself.
      Object.defineProperty(run, 'errors', { get: () => compiled?.errors });
      return run;
    };
  }) as F;
}

/** Routes whose JSON bodies are checked as sent, without turning "7" into 7 or null into false. */
const STRICT_BODIES = '/api/admin/';

/**
 * The admin API's bodies come from the panel's own code, which sends the types it means: a
 * string, null or a list where a number or flag belongs is a fault to refuse, not to convert
 * (null became false and deactivated an account). Query strings are text by nature and keep
 * their conversion.
 */
function bodiesAsSent(factory: Factory): Factory {
  return (externalSchemas: unknown, options: { customOptions?: Record<string, unknown> } = {}) => {
    const converting = factory(externalSchemas, options);
    const asSent = factory(externalSchemas, { ...options, customOptions: { ...options.customOptions, coerceTypes: false } });
    return (route: { httpPart?: string; url?: string }) =>
      (route.httpPart === 'body' && String(route.url ?? '').startsWith(STRICT_BODIES) ? asSent : converting)(route);
  };
}

type Compilers = NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>;

export const lazySchemaCompilers = {
  buildValidator: lazily(bodiesAsSent(ajvCompiler() as unknown as Factory)),
  buildSerializer: lazily(serializerCompiler() as unknown as Factory),
} as unknown as Compilers;
