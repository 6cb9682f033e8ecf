/*
 * Starts the server process, top to bottom, with each step awaited before the next. Settings are
 * loaded first, the app is built from them, and its database is migrated before the seeding steps
 * write to it. Only then does the port open, so no request meets a half-prepared database.
 * Messages about addresses and the demo account wait until listening has succeeded.
 */
import { loadConfigOrExit } from './config.ts';
import { buildApp } from './app.ts';
import { stopOnSignals } from './shutdown.ts';
import { migrateToLatest } from './db/migrate.ts';
import { trigramProblem } from './db/trigramCheck.ts';
import { seedOnFirstStart } from './seed/firstStart.ts';
import { describeDemoAccount, ensureDemoAccount } from './modules/users/seed.ts';

const config = loadConfigOrExit();
const app = await buildApp(config);
await migrateToLatest(app.db, (line) => console.log(line));
// Searches still find everything, only slowly: worth a warning at every start, not an outage.
const trigramWarning = await trigramProblem(app.db);
if (trigramWarning) console.error(`Warning: ${trigramWarning}`);

// A fresh database gets the demo content once; SEED=0 skips it.
if (config.seed) await seedOnFirstStart(app.db, config.dataDir, app.media);
/**
 * Independent of `config.seed`: the account is ensured on every start that enables it. The text is
 * kept for printing after the listen.
 */
const demoLine = config.demoAccount ? describeDemoAccount(await ensureDemoAccount(app.db, config.demoPassword)) : undefined;

stopOnSignals(app, config.shutdownTimeoutSeconds);
try {
  await app.listen({ port: config.port, host: config.host });
} catch (e) {
  // Closing runs the app's onClose hooks, which `process.exit` would skip.
  await app.close();
  const code = (e as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    console.error(`Port ${config.port} is already in use: stop what runs there or choose another with PORT=<port>.`);
  } else if (code === 'EACCES') {
    console.error(`Not allowed to listen on port ${config.port}: choose another with PORT=<port>.`);
  } else {
    console.error(`Could not listen on ${config.host}:${config.port}: ${(e as Error).message}`);
  }
  process.exit(1);
}
const shown = config.host === '0.0.0.0' ? 'localhost' : config.host;
console.log(`Tolmora content server: http://${shown}:${config.port}/`);
if (app.servesWebApp) console.log(`Tolmora web app:        http://${shown}:${config.port}/`);
if (demoLine) console.log(demoLine);

if (config.production && !config.publicUrl && config.trustProxy === false) {
  app.log.warn('Neither PUBLIC_URL nor TRUST_PROXY is set: behind a TLS proxy the media URLs would start with http://.');
}
