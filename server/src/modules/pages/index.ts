import type { FastifyInstance } from 'fastify';
import { privacyHtml, termsHtml } from './content.ts';

export default async function pagesRoutes(app: FastifyInstance) {
  app.get('/user/terms-and-conditions/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(termsHtml));
  app.get('/user/privacy-policy/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(privacyHtml));
}
