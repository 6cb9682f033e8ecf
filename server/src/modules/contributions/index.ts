import type { FastifyInstance } from 'fastify';
import contributionRoutes from './routes.ts';

/** Proposals from logged-in users (machines, spare parts, mechanics, drivers), stored hidden for approval. */
export default async function contributionsModule(app: FastifyInstance) {
  await app.register(contributionRoutes);
}
