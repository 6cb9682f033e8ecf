import fs from 'node:fs/promises';
import path from 'node:path';
import type { Config } from '../config.ts';
import type { DB } from '../db/database.ts';

/**
 * Where uploaded and seeded pictures live. Names are relative paths ("uploads/<uuid>.jpg"),
 * chosen by the server, never changed once written: a new picture gets a new name, so every
 * answer for a name may be cached for good.
 */
export interface MediaStore {
  readonly kind: MediaStoreKind;
  put(name: string, data: Buffer): Promise<void>;
  /** The file's bytes, or null when there is none of that name. */
  get(name: string): Promise<Buffer | null>;
  has(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  /** Every stored name, for moving files from one store to another. */
  names(): AsyncIterable<string>;
}

export type MediaStoreKind = 'folder' | 'database' | 's3';

export interface MediaFilesTable {
  name: string;
  data: Buffer;
  /** Milliseconds since the epoch. */
  created_at: number;
}

/** A name as the server makes them: folders and a file name of safe characters, no dot segments. */
export const mediaName = /^(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*\.(?:jpg|jpeg|png)$/;

const types: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };
export const contentTypeOf = (name: string) => types[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

/** The media folder in the data folder: the default on SQLite, where one machine serves. */
export class FolderStore implements MediaStore {
  readonly kind = 'folder';

  constructor(readonly dir: string) {}

  private file(name: string): string {
    if (!mediaName.test(name)) throw new Error(`Not a media name: ${name}`);
    return path.join(this.dir, name);
  }

  async put(name: string, data: Buffer): Promise<void> {
    const file = this.file(name);
    await fs.mkdir(path.dirname(file), { recursive: true });
    // Written beside its final place and renamed: readers never see half a file.
    const temp = path.join(path.dirname(file), `.${path.basename(file)}.part`);
    try {
      await fs.writeFile(temp, data);
      await fs.rename(temp, file);
    } catch (err) {
      await fs.rm(temp, { force: true });
      throw err;
    }
  }

  async get(name: string): Promise<Buffer | null> {
    return fs.readFile(this.file(name)).catch((e: NodeJS.ErrnoException) => {
      if (e.code === 'ENOENT') return null;
      throw e;
    });
  }

  async has(name: string): Promise<boolean> {
    return mediaName.test(name) && (await fs.stat(this.file(name)).then((s) => s.isFile(), () => false));
  }

  async remove(name: string): Promise<void> {
    await fs.rm(this.file(name), { force: true });
  }

  async *names(): AsyncIterable<string> {
    const entries = await fs.readdir(this.dir, { withFileTypes: true, recursive: true }).catch(() => []);
    for (const entry of entries) {
      const name = path.relative(this.dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/');
      if (entry.isFile() && mediaName.test(name)) yield name;
    }
  }
}

/** The pictures in the database itself: shared by every process without any other service. */
export class DatabaseStore implements MediaStore {
  readonly kind = 'database';

  constructor(
    private readonly db: DB,
    private readonly clock: () => number = Date.now,
  ) {}

  async put(name: string, data: Buffer): Promise<void> {
    if (!mediaName.test(name)) throw new Error(`Not a media name: ${name}`);
    await this.db
      .insertInto('media_files')
      .values({ name, data, created_at: this.clock() })
      .onConflict((oc) => oc.column('name').doUpdateSet({ data }))
      .execute();
  }

  async get(name: string): Promise<Buffer | null> {
    if (!mediaName.test(name)) return null;
    const row = await this.db.selectFrom('media_files').select('data').where('name', '=', name).executeTakeFirst();
    return row ? Buffer.from(row.data) : null;
  }

  async has(name: string): Promise<boolean> {
    if (!mediaName.test(name)) return false;
    return (await this.db.selectFrom('media_files').select('name').where('name', '=', name).executeTakeFirst()) !== undefined;
  }

  async remove(name: string): Promise<void> {
    await this.db.deleteFrom('media_files').where('name', '=', name).execute();
  }

  async *names(): AsyncIterable<string> {
    let after = '';
    for (;;) {
      const page = await this.db.selectFrom('media_files').select('name').where('name', '>', after).orderBy('name').limit(500).execute();
      for (const row of page) yield row.name;
      if (page.length < 500) return;
      after = page[page.length - 1].name;
    }
  }
}

/** Copies every file of `from` that `to` lacks; answers how many were copied. */
export async function copyMedia(from: MediaStore, to: MediaStore, onFile: (name: string) => void = () => {}): Promise<number> {
  let copied = 0;
  for await (const name of from.names()) {
    if (await to.has(name)) continue;
    const data = await from.get(name);
    if (!data) continue;
    await to.put(name, data);
    onFile(name);
    copied++;
  }
  return copied;
}

/** The store the settings choose; the S3 client is loaded only for a bucket. */
export async function openMediaStore(
  config: Pick<Config, 'mediaStore' | 'dataDir' | 'clock' | 's3Bucket' | 's3Region' | 's3Endpoint' | 's3AccessKeyId' | 's3SecretAccessKey' | 's3Prefix'>,
  db: DB,
): Promise<MediaStore & { close?(): void }> {
  if (config.mediaStore === 'database') return new DatabaseStore(db, config.clock);
  if (config.mediaStore === 's3') return new (await import('./s3Store.ts')).S3Store(config);
  return new FolderStore(mediaFolderOf(config));
}

export const mediaFolderOf = (config: Pick<Config, 'dataDir'>) => path.join(config.dataDir, 'media');
