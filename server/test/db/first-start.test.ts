/*
 * Tests how a SQLite file is opened when several processes use it at once. One test starts six
 * real processes per round on an empty folder, then inspects the migration table and the file
 * modes; the other has a child process hold a write transaction while this one opens the file.
 * Both are skipped when `TEST_PG_URL` is set and remove their folders at the end.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openSqliteFile } from '../../src/db/database.ts';
import { migrationProvider } from '../../src/db/migrationSource.ts';

const startScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'start.ts');

/**
 * Resolves for a failed start as well, so the caller can show the stderr of each one. The code is
 * null when a signal ended the child, which also counts as a failure.
 */
function start(dataDir: string): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', startScript, dataDir], { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

describe.skipIf(process.env.TEST_PG_URL)('several processes starting together on a fresh SQLite folder', () => {
  it('all come up, and the migrations are applied once each', async () => {
    const expected = Object.keys(await migrationProvider().getMigrations()).sort();
    // A race may not show in a single round, so each of the three begins with an empty folder.
    for (let round = 0; round < 3; round++) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-first-start-'));
      try {
        const results = await Promise.all(Array.from({ length: 6 }, () => start(dataDir)));
        expect(results.filter((r) => r.code !== 0).map((r) => r.stderr)).toEqual([]);
        const file = new SQLite(path.join(dataDir, 'tolmora.sqlite3'), { readonly: true });
        const applied = file.prepare('SELECT name FROM kysely_migration ORDER BY name').pluck().all();
        file.close();
        // Both lists are sorted by name, so this compares which migrations were recorded, not the
        // order they ran in.
        expect(applied).toEqual(expected);
        // SQLite removes the -wal file when the last connection closes, so it is checked when present.
        const files = fs.readdirSync(dataDir).filter((name) => name.startsWith('tolmora.sqlite3'));
        expect(files).toEqual(expect.arrayContaining(['tolmora.sqlite3', 'tolmora.sqlite3.migrating']));
        for (const name of files) {
          // The mask drops the file type bits: 0o100600 becomes 0o600, printed as '600'.
          const mode = fs.statSync(path.join(dataDir, name)).mode & 0o777;
          expect([name, mode.toString(8)]).toEqual([name, '600']);
        }
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
  }, 120_000);
});

describe.skipIf(process.env.TEST_PG_URL)('opening a SQLite file while another process writes it in its first journal mode', () => {
  it('waits for the write instead of failing to switch to WAL', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-wal-switch-'));
    const name = path.join(dataDir, 'tolmora.sqlite3');
    // SQLite answers this case with SQLITE_BUSY at once, whatever the busy timeout.
    const holder = spawn(
      process.execPath,
      [
        '-e',
        `const f = new (require(process.argv[2]))(process.argv[1]); f.exec('CREATE TABLE t (x)'); f.exec('BEGIN IMMEDIATE');
        f.exec('INSERT INTO t VALUES (1)'); console.log('held'); setTimeout(() => { f.exec('COMMIT'); f.close(); }, 300);`,
        name,
        createRequire(import.meta.url).resolve('better-sqlite3'),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      // 'held' is printed after the insert, so the write lock is taken before the file is opened.
      // An early exit rejects instead of leaving the test waiting.
      await new Promise<void>((resolve, reject) => {
        holder.stdout.once('data', () => resolve());
        holder.once('exit', (code) => reject(new Error(`the holder exited with ${code}`)));
      });
      // This call is synchronous, so the wait happens inside it while the holder commits from its
      // own process.
      const file = openSqliteFile(name);
      expect(file.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(file.prepare('SELECT count(*) FROM t').pluck().get()).toBe(1);
      file.close();
    } finally {
      holder.kill();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
