// npm run backup -- <new folder>: the SQLite database, its pictures and keys, while the server runs.
import { loadConfigOrExit } from '../src/config.ts';
import { createDb } from '../src/db/database.ts';
import { runBackup } from '../src/backup.ts';

const folder = process.argv[2];
if (!folder) {
  console.error('Say where: npm run backup -- /var/backups/tolmora/2026-12-25');
  process.exit(1);
}
const config = loadConfigOrExit();
const db = createDb(config);
try {
  const { pictures } = await runBackup(config, db, folder);
  console.log(`Backed up the database and ${pictures} pictures into ${folder}.`);
} catch (e) {
  console.error((e as Error).message);
  process.exitCode = 1;
} finally {
  await db.destroy();
}
