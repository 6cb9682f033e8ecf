import type { DB } from '../../db/database.ts';

export async function seedCatalogue(_db: DB, _mediaDir: string): Promise<void> {}
