import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from './config.ts';
import { buildApp } from './app.ts';
import { migrateToLatest } from './db/migrate.ts';
import { seedAll } from './seed/index.ts';

const config = loadConfig();
const app = await buildApp(config);
await migrateToLatest(app.db);

// A fresh data folder gets the demo content once; SEED=0 skips it.
const marker = path.join(config.dataDir, '.seeded');
if (process.env.SEED !== '0' && !config.databaseUrl && !fs.existsSync(marker)) {
  await seedAll(app.db, config.dataDir);
  fs.writeFileSync(marker, new Date().toISOString());
}

await app.listen({ port: config.port, host: config.host });
const shown = config.host === '0.0.0.0' ? 'localhost' : config.host;
console.log(`Tolmora content server: http://${shown}:${config.port}/`);
if (app.servesWebApp) console.log(`Tolmora web app:        http://${shown}:${config.port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
