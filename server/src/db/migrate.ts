import type { Kysely } from 'kysely';
import { Migrator } from 'kysely';
import { migrationProvider } from './migrationSource.ts';

/** Applies every migration not applied yet, in the order of their names. */
export async function migrateToLatest(db: Kysely<any>): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationProvider() });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String((error as Error)?.message ?? error)}`);
  }
}
