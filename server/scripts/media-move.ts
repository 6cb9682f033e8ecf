// Copies the pictures of one media store into the one the settings choose, e.g. a data folder's
// files into the database or a bucket before machines stop sharing that folder. Files already
// there are skipped, so it may run again after an interruption; the source is left as it was.
//   npm run media:move                  from DATA_DIR/media
//   npm run media:move -- --from database|s3|folder
import { parseArgs } from 'node:util';
import { loadConfigOrExit } from '../src/config.ts';
import { createDb } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { copyMedia, openMediaStore, type MediaStoreKind } from '../src/media/store.ts';

const { values } = parseArgs({ options: { from: { type: 'string', default: 'folder' } } });
const from = values.from as MediaStoreKind;
if (!['folder', 'database', 's3'].includes(from)) {
  console.error('--from takes folder, database or s3.');
  process.exit(1);
}
const config = loadConfigOrExit();
if (from === config.mediaStore) {
  console.error(`The pictures are in the ${from} store already (MEDIA_STORE): choose another with --from.`);
  process.exit(1);
}
const db = createDb(config);
await migrateToLatest(db);
const source = await openMediaStore({ ...config, mediaStore: from }, db);
const target = await openMediaStore(config, db);
const copied = await copyMedia(source, target, (name) => console.log(name));
source.close?.();
target.close?.();
await db.destroy();
console.log(`${copied} files copied from the ${from} store into the ${config.mediaStore} store.`);
