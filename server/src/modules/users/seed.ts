import type { DB } from '../../db/database.ts';

export async function seedUsers(_db: DB, _mediaDir: string): Promise<void> {}
