import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from './config.ts';
import { createDb, type DB } from './db/database.ts';
import { installErrorHandling } from './plugins/errors.ts';
import { isServerPath, registerAdminPanel, registerWebApp } from './plugins/spa.ts';
import pagesRoutes from './modules/pages/index.ts';
import weatherRoutes from './modules/weather/index.ts';
import usersModule from './modules/users/index.ts';
import catalogueModule from './modules/catalogue/index.ts';
import directoriesModule from './modules/directories/index.ts';
import csrfRoutes from './plugins/csrf.ts';
import proposalLimitPlugin from './plugins/proposalLimit.ts';
import geodataRoutes from './modules/geodata/routes.ts';
import questionsModule from './modules/questions/index.ts';
import contributionsModule from './modules/contributions/index.ts';
import adminModule from './modules/admin/index.ts';
import { firebaseSender, type PushSender } from './modules/push/sender.ts';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: DB;
    /** Whether the app's web build is served at "/". */
    servesWebApp: boolean;
    /** Sends push announcements; null when push is not configured. */
    pushSender: PushSender | null;
  }
}

export interface BuildOptions {
  /** An existing database (tests); otherwise one is opened from the config and closed with the app. */
  db?: DB;
  logger?: boolean;
  /** Where log lines go instead of stdout (tests read them). */
  logStream?: { write(line: string): void };
  /** Stands in for the push service (tests); otherwise Firebase when its service account is set. */
  pushSender?: PushSender | null;
}

/** Builds the whole server without listening, so tests can inject requests. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : { level: config.logLevel, redact: ['req.headers.authorization', 'req.headers.cookie'], stream: options.logStream },
    trustProxy: config.trustProxy,
    bodyLimit: 12 * 1024 * 1024,
    ajv: { customOptions: { removeAdditional: true, coerceTypes: 'array', allErrors: true } },
  });

  const db = options.db ?? createDb(config);
  app.decorate('config', config);
  app.decorate('db', db);
  const pushSender = options.pushSender !== undefined ? options.pushSender : config.pushServiceAccountFile ? await firebaseSender(config.pushServiceAccountFile) : null;
  app.decorate('pushSender', pushSender);
  if (!options.db) app.addHook('onClose', async () => db.destroy());

  installErrorHandling(app);
  // Slow mobile networks: the web bundle shrinks to a quarter with gzip; tiny bodies stay as they are.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });
  await app.register(fastifyCookie);
  await app.register(proposalLimitPlugin);
  await app.register(csrfRoutes);

  // Layer: domains. Each registers its own routes under the paths the app calls.
  await app.register(pagesRoutes);
  if (config.weatherStub) await app.register(weatherRoutes);
  await app.register(usersModule);
  await app.register(catalogueModule);
  await app.register(directoriesModule);
  await app.register(geodataRoutes);
  await app.register(questionsModule);
  await app.register(contributionsModule);
  await app.register(adminModule);
  app.get('/health/', async () => ({ status: 'ok' }));

  const mediaDir = path.join(config.dataDir, 'media');
  fs.mkdirSync(mediaDir, { recursive: true });
  await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false, index: false });

  await registerAdminPanel(app, config.adminDir);
  const hasWeb = await registerWebApp(app, config.webDir);
  app.decorate('servesWebApp', hasWeb);

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    // Deep links and reloads of app routes get the web app; server paths get a JSON 404.
    if (hasWeb && req.method === 'GET' && !isServerPath(url) && req.headers.accept?.includes('text/html')) {
      // Read per request, so a rebuilt web app is served without a restart.
      return reply.sendFile('index.html');
    }
    return reply.status(404).send({ message: `Not found: ${req.method} ${url}` });
  });

  return app;
}
