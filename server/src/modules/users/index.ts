import type { FastifyInstance } from 'fastify';

export default async function usersModule(_app: FastifyInstance) {}
