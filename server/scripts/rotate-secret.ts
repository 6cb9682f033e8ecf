// Makes a new signing secret current for a deployment that keeps its own (AUTH_SECRET unset):
// tokens signed with the former one stay valid, and running servers take the new one up as soon
// as they meet a token signed with it. With AUTH_SECRET set, rotate through the settings instead.
import { loadConfigOrExit } from '../src/config.ts';
import { createDb } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { rotateSecretFile, rotateStoredSecret } from '../src/signingKeys.ts';

const config = loadConfigOrExit();
if (config.authSecret) {
  console.error('AUTH_SECRET is set: put the new secret there and the former one in AUTH_SECRETS_PREVIOUS.');
  process.exit(1);
}
if (config.databaseUrl) {
  const db = createDb(config);
  await migrateToLatest(db);
  await rotateStoredSecret(db);
  await db.destroy();
} else {
  rotateSecretFile(config.dataDir);
}
console.log('A new signing secret is current; the former one is still accepted.');
