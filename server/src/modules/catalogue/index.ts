import type { FastifyInstance } from 'fastify';
import catalogueRoutes from './routes.ts';

/** Machinery catalogue: banners, categories, machines, spare parts and manufacturers (read-only). */
export default async function catalogueModule(app: FastifyInstance) {
  await app.register(catalogueRoutes);
}
