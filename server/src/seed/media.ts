import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FolderStore, type MediaStore } from '../media/store.ts';

/**
 * Puts the seed-media/ folder beside a module (its import.meta.url) into its own folder of the
 * media store (or of a media folder), apart from uploads, and answers how a seeded file name is stored.
 */
export async function copySeedMedia(moduleUrl: string, media: MediaStore | string, folder: string) {
  const store = typeof media === 'string' ? new FolderStore(media) : media;
  const from = path.join(path.dirname(fileURLToPath(moduleUrl)), 'seed-media');
  for (const file of fs.readdirSync(from)) await store.put(`${folder}/${file}`, fs.readFileSync(path.join(from, file)));
  return (file: string | null | undefined) => (file ? `${folder}/${file}` : null);
}
