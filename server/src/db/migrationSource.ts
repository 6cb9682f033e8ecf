import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FileMigrationProvider, type MigrationProvider } from 'kysely';

// Where the migrations come from: src/migrations, read when they run (named by timestamp, so
// they run in order). The production bundle replaces this module with one that imports every
// migration file (scripts/build.mjs), as a bundle has no folder of them beside it.

const migrationFolder = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'migrations');

export const migrationProvider = (): MigrationProvider => new FileMigrationProvider({ fs, path, migrationFolder });
