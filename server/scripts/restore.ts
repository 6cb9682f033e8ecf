// npm run restore -- <backup folder>: puts a backup from npm run backup back. Stop the server first.
import { loadConfigOrExit } from '../src/config.ts';
import { createDb } from '../src/db/database.ts';
import { runRestore } from '../src/backup.ts';

const folder = process.argv[2];
if (!folder) {
  console.error('Say which backup: npm run restore -- /var/backups/tolmora/2026-12-25');
  process.exit(1);
}
const config = loadConfigOrExit();
try {
  const { pictures } = await runRestore(config, folder, () => createDb(config));
  console.log(`Restored the database and ${pictures} pictures from ${folder}; the former database is kept as *.before-restore.`);
} catch (e) {
  console.error((e as Error).message);
  process.exitCode = 1;
}
