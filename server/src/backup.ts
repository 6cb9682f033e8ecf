import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import type { Config } from './config.ts';
import type { DB } from './db/database.ts';
import { FolderStore, copyMedia, openMediaStore } from './media/store.ts';

// A backup of a SQLite deployment: the database through SQLite's online backup, which copies a
// consistent state while the server keeps writing, then the pictures, then the keys. Pictures are
// only ever added under new names, so copying them after the database finds every picture the
// copied database names (and perhaps a few newer ones it does not).

type BackupSettings = Pick<
  Config,
  'dataDir' | 'databaseUrl' | 'mediaStore' | 'clock' | 's3Bucket' | 's3Region' | 's3Endpoint' | 's3AccessKeyId' | 's3SecretAccessKey' | 's3Prefix'
>;

export const databaseFile = 'tolmora.sqlite3';

export interface BackupSummary {
  folder: string;
  pictures: number;
}

export async function runBackup(config: BackupSettings, db: DB, folder: string): Promise<BackupSummary> {
  if (config.databaseUrl) throw new Error('On PostgreSQL take backups with pg_dump (see the README); this command is for SQLite.');
  if (fs.existsSync(folder) && fs.readdirSync(folder).length > 0) throw new Error(`${folder} is not empty: back up into a new folder.`);
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  const source = new SQLite(path.join(config.dataDir, databaseFile), { readonly: true, fileMustExist: true });
  try {
    // All pages in one step: a copy in steps restarts whenever the server writes in between, and
    // under steady writes might never end. WAL lets the server go on writing meanwhile.
    await source.backup(path.join(folder, databaseFile), { progress: () => 1 << 30 });
  } finally {
    source.close();
  }
  fs.chmodSync(path.join(folder, databaseFile), 0o600);
  const media = await openMediaStore(config, db);
  const pictures = await copyMedia(media, new FolderStore(path.join(folder, 'media')));
  media.close?.();
  copyKeys(path.join(config.dataDir, 'keys'), path.join(folder, 'keys'));
  fs.writeFileSync(path.join(folder, 'backup.json'), JSON.stringify({ taken_at: new Date(config.clock()).toISOString(), pictures }, null, 2), { mode: 0o600 });
  return { folder, pictures };
}

/**
 * Puts a backup back into the data folder and media store; the server must be stopped. The former
 * database is kept beside as tolmora.sqlite3.before-restore.
 */
export async function runRestore(config: BackupSettings, folder: string, openDb: () => DB): Promise<BackupSummary> {
  if (config.databaseUrl) throw new Error('On PostgreSQL restore with pg_restore (see the README); this command is for SQLite.');
  const backup = path.join(folder, databaseFile);
  if (!fs.existsSync(path.join(folder, 'backup.json')) || !fs.existsSync(backup)) throw new Error(`${folder} holds no backup made by npm run backup.`);
  const check = new SQLite(backup, { readonly: true });
  const integrity = check.pragma('integrity_check', { simple: true });
  check.close();
  if (integrity !== 'ok') throw new Error(`The backup's database is damaged: ${String(integrity)}`);

  fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  const target = path.join(config.dataDir, databaseFile);
  for (const suffix of ['', '-wal', '-shm']) {
    if (fs.existsSync(target + suffix)) fs.renameSync(target + suffix, `${target}${suffix}.before-restore`);
  }
  fs.copyFileSync(backup, target);
  fs.chmodSync(target, 0o600);
  copyKeys(path.join(folder, 'keys'), path.join(config.dataDir, 'keys'));
  const db = openDb();
  try {
    const media = await openMediaStore(config, db);
    const pictures = await copyMedia(new FolderStore(path.join(folder, 'media')), media);
    media.close?.();
    return { folder, pictures };
  } finally {
    await db.destroy();
  }
}

function copyKeys(from: string, to: string): void {
  if (!fs.existsSync(from)) return;
  fs.mkdirSync(to, { recursive: true, mode: 0o700 });
  for (const name of fs.readdirSync(from)) {
    fs.copyFileSync(path.join(from, name), path.join(to, name));
    fs.chmodSync(path.join(to, name), 0o600);
  }
}
