import type { FastifyInstance } from 'fastify';
import questionRoutes from './routes.ts';

/** Question board: answered questions for everyone, and new questions from logged-in users. */
export default async function questionsModule(app: FastifyInstance) {
  await app.register(questionRoutes);
}
