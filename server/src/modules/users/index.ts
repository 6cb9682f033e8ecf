import type { FastifyInstance } from 'fastify';
import { configureHashing } from './hashing.ts';
import { prepareDecoy } from './passwords.ts';
import usersRoutes from './routes.ts';

export { authenticate, type AuthUser } from './auth.ts';

/** Accounts: registration, login tokens, profile, deletion and push-device registration. */
async function usersModule(app: FastifyInstance) {
  // Declared at the root so `request.user` has one shape in every domain that uses `authenticate`.
  app.decorateRequest('user', null as never);
  configureHashing({ threads: app.config.passwordHashers, maxWaiting: app.config.passwordQueue, maxWaitMs: 5_000 });
  await prepareDecoy();
  await app.register(usersRoutes);
}

// Registered without its own scope, so the request decorator above reaches the other domains.
Object.assign(usersModule, { [Symbol.for('skip-override')]: true });

export default usersModule;
