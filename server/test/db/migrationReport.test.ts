/*
 * Migrates one fresh database twice and compares the lines each run passes to its callback: two
 * for the first run, none for the second.
 */
import { describe, expect, it } from 'vitest';
import { createDb } from '../../src/db/database.ts';
import { migrateToLatest } from '../../src/db/migrate.ts';
import { migrationProvider } from '../../src/db/migrationSource.ts';
import { freshDatabase } from '../helper.ts';

describe('what a start says of its migrations', () => {
  it('names the migrations it applies and their time, then nothing once the database is current', async () => {
    const fresh = await freshDatabase();
    const db = createDb(fresh);
    try {
      // The expected line is built from the provider's names, so a new migration needs no change
      // here.
      const names = Object.keys(await migrationProvider().getMigrations()).sort();
      const first: string[] = [];
      await migrateToLatest(db, (line) => first.push(line));
      expect(first).toEqual([
        `Applying ${names.length} database migration(s): ${names.join(', ')}`,
        expect.stringMatching(/^Database migrations done in \d+\.\d s\.$/),
      ]);
      const again: string[] = [];
      await migrateToLatest(db, (line) => again.push(line));
      expect(again).toEqual([]);
    } finally {
      // Connections close before the drop, since PostgreSQL normally refuses to drop a database in
      // use.
      await db.destroy();
      await fresh.drop();
    }
  });
});
