import type { FastifyInstance } from 'fastify';
import directoriesRoutes from './routes.ts';

/** Directories: services, mechanics and drivers, government facilities, videos, contributors, sponsors and links (read-only). */
export default async function directoriesModule(app: FastifyInstance) {
  await app.register(directoriesRoutes);
}
