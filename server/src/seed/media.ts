import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Copies the seed-media/ folder beside a module (its import.meta.url) into its own folder of the
 * media dir, apart from uploads, and answers how a seeded file name is stored.
 */
export function copySeedMedia(moduleUrl: string, mediaDir: string, folder: string) {
  const from = path.join(path.dirname(fileURLToPath(moduleUrl)), 'seed-media');
  fs.mkdirSync(path.join(mediaDir, folder), { recursive: true });
  for (const file of fs.readdirSync(from)) fs.copyFileSync(path.join(from, file), path.join(mediaDir, folder, file));
  return (file: string | null | undefined) => (file ? `${folder}/${file}` : null);
}
