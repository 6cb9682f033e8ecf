import type { FastifyInstance } from 'fastify';
import itemRoutes from './itemRoutes.ts';
import peopleRoutes from './peopleRoutes.ts';

/** Proposals from logged-in users (machines, spare parts, mechanics, drivers), stored hidden for approval. */
export default async function contributionsModule(app: FastifyInstance) {
  await app.register(itemRoutes);
  await app.register(peopleRoutes);
}
