import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from './config.ts';
import { createDb, type DB } from './db/database.ts';
import { signingKeysFor, type SigningKeys } from './signingKeys.ts';
import { attachReaders } from './db/readers.ts';
import { registerBodyLimits } from './plugins/bodyLimits.ts';
import { clientErrorMessage, installErrorHandling } from './plugins/errors.ts';
import { methodsOf } from './plugins/methods.ts';
import { installEtags } from './plugins/etags.ts';
import { lazySchemaCompilers } from './plugins/lazySchemas.ts';
import { registerHostCheck } from './plugins/hosts.ts';
import { inputPolicyOptions } from './plugins/inputPolicy.ts';
import { registerOpenApi, serveOpenApi } from './plugins/openapi.ts';
import { registerRateLimiter } from './plugins/rateLimits.ts';
import { applyRouteSchemaDefaults } from './plugins/routeSchemas.ts';
import { registerSecurityHeaders, securityHeaderList } from './plugins/securityHeaders.ts';
import { finiteNumbers } from './plugins/wireSchemas.ts';
import { openMediaStore, type MediaStore } from './media/store.ts';
import { registerMediaRoutes } from './media/routes.ts';
import { Metrics, serveMetrics } from './metrics.ts';
import { registerImageDecoding } from './media/upload.ts';
import { isServerPath, registerAdminPanel, registerWebApp } from './plugins/spa.ts';
import healthRoutes from './plugins/health.ts';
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
import { fileSender, firebaseSender, type PushSender } from './modules/push/sender.ts';
import { PushOutbox, defaultOutboxSettings } from './modules/followUp/outbox.ts';
import followUpRoutes from './modules/followUp/routes.ts';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: DB;
    /** Whether the app's web build is served at "/". */
    servesWebApp: boolean;
    /** Where uploaded and seeded pictures live. */
    media: MediaStore;
    /** Sign and verify access and anti-forgery tokens; loaded when the app is ready. */
    keys: SigningKeys;
    /** Sends push announcements; null when push is not configured. */
    pushSender: PushSender | null;
    /** Push messages queued with the team's decisions, sent by every process in turn. */
    pushOutbox: PushOutbox;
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
  /** Whether this process sends queued push messages by itself (tests call `pushOutbox.drain()`). */
  pushDispatch?: boolean;
}

/** Builds the whole server without listening, so tests can inject requests. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: config.logLevel,
            redact: ['req.headers.authorization', 'req.headers.cookie'],
            serializers: { req: requestForLog },
            stream: options.logStream,
          },
    trustProxy: trustProxyOption(config.trustProxy),
    // While stopping, requests on connections that are already open are still served: the proxy
    // would pass a 503 on to the phone, whereas a refused new connection makes it try another process.
    return503OnClosing: false,
    ...inputPolicyOptions({ requestTimeoutMs: config.requestTimeoutSeconds * 1000, securityHeaders: securityHeaderList(config) }),
    ajv: { customOptions: { removeAdditional: true, coerceTypes: 'array', allErrors: true }, plugins: [finiteNumbers] },
    schemaController: { compilersFactory: lazySchemaCompilers },
  });

  const db = options.db ?? createDb(config);
  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('metrics', new Metrics());
  // Before the domains, so its hook sees every route.
  app.metrics.watch(app);
  const keys = signingKeysFor(config, db);
  app.decorate('keys', keys);
  // After the migrations: on PostgreSQL the deployment's secret lives in the database.
  app.addHook('onReady', async () => keys.load());
  const media = await openMediaStore(config, db);
  app.decorate('media', media);
  if ('close' in media) app.addHook('onClose', async () => media.close?.());
  app.decorate('pushSender', await pushSenderFor(config, options));
  const outbox = new PushOutbox(db, app.pushSender, config.clock, app.log, { ...defaultOutboxSettings, maxAttempts: config.pushMaxAttempts });
  app.decorate('pushOutbox', outbox);
  if (options.pushDispatch !== false) app.addHook('onReady', async () => outbox.start(config.pushPollSeconds * 1000));
  // Before the database closes.
  app.addHook('preClose', async () => outbox.stop());
  if (!options.db) app.addHook('onClose', async () => db.destroy());
  app.addHook('onClose', attachReaders(db, config.sqliteReaders));

  // Layer: external. Error envelope, host check, security headers, limits, the API description.
  installErrorHandling(app);
  registerRateLimiter(app);
  applyRouteSchemaDefaults(app);
  await registerSecurityHeaders(app);
  // After the headers' hook, so their refusals carry them too.
  registerHostCheck(app);
  registerBodyLimits(app);
  registerImageDecoding(app);
  await registerOpenApi(app);
  // Before compression, so the tag is computed on the JSON text.
  installEtags(app);
  // Slow mobile networks: the web bundle shrinks to a quarter with gzip; tiny bodies stay as they are.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });
  await app.register(fastifyCookie);
  await app.register(proposalLimitPlugin);
  await app.register(csrfRoutes);

  // Layer: domains. Each registers its own routes under the paths the app calls.
  await app.register(pagesRoutes, { fontFile: config.bengaliFontFile });
  await app.register(weatherRoutes);
  await app.register(usersModule);
  await app.register(catalogueModule);
  await app.register(directoriesModule);
  await app.register(geodataRoutes);
  await app.register(questionsModule);
  await app.register(contributionsModule);
  await app.register(followUpRoutes);
  await app.register(adminModule);
  await app.register(healthRoutes);

  await registerMediaRoutes(app);
  serveMetrics(app);
  serveOpenApi(app);

  await registerAdminPanel(app, config.adminDir);
  const hasWeb = await registerWebApp(app, config.webDir);
  app.decorate('servesWebApp', hasWeb);

  const methodsFor = methodsOf(app);
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    const methods = methodsFor(url);
    if (methods.length > 0 && !methods.includes(req.method)) {
      return reply.status(405).header('allow', methods.join(', ')).send({ message: clientErrorMessage(405) });
    }
    // Deep links and reloads of app routes get the web app; server paths get a JSON 404.
    if (hasWeb && req.method === 'GET' && !isServerPath(url) && req.headers.accept?.includes('text/html')) {
      // Read per request, so a rebuilt web app is served without a restart.
      return reply.sendFile('index.html');
    }
    return reply.status(404).send({ message: 'Not found.' });
  });

  return app;
}

async function pushSenderFor(config: Config, options: BuildOptions): Promise<PushSender | null> {
  if (options.pushSender !== undefined) return options.pushSender;
  if (config.pushServiceAccountFile) return firebaseSender(config.pushServiceAccountFile);
  return config.pushStandInFile ? fileSender(config.pushStandInFile) : null;
}

/**
 * Fastify refuses a bare hop count (it cannot tell the proxy from a direct client), so the count
 * becomes a function: the socket's peer and the next hops up to the count are taken as proxies,
 * and the address before them is the client's. Meant for a server that only the proxy reaches;
 * otherwise name the proxies' addresses.
 */
function trustProxyOption(setting: Config['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof setting === 'number' ? (_address, hop) => hop < setting : setting;
}

// Query values that are secrets (the weather service's key) stay out of the log.
const secretQueryKeys = /([?&](?:appid|token|password)=)[^&]*/gi;

function requestForLog(req: { method: string; url: string; host?: string; ip?: string; socket?: { remotePort?: number } }) {
  return {
    method: req.method,
    url: req.url.replace(secretQueryKeys, '$1[redacted]'),
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket?.remotePort,
  };
}
