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

type Compilers = NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>;

export const lazySchemaCompilers = {
  buildValidator: lazily(ajvCompiler() as unknown as Factory),
  buildSerializer: lazily(serializerCompiler() as unknown as Factory),
} as unknown as Compilers;
