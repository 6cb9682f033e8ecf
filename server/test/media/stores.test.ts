/*
 * Runs the same picture tests against a folder, a database and a fake S3 service, so the three
 * stores have to behave alike. Each kind gets its own app, shared by the tests of its group, and
 * the store is reached both directly through `app.media` and over HTTP under `/media/`. The fake
 * service starts before the groups and stops after them.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Config } from '../../src/config.ts';
import { FolderStore, copyMedia, type MediaStoreKind } from '../../src/media/store.ts';
import { createTestApp } from '../helper.ts';
import { images, postForm } from '../proposals/fixtures.ts';
import { newUser } from '../users/fixtures.ts';
import { fakeS3 } from './fakeS3.ts';

const s3 = fakeS3('tolmora-media');
beforeAll(() => s3.listen());
afterAll(() => s3.close());

/**
 * The settings are functions because the S3 endpoint exists only after the `beforeAll` above has
 * run, while `describe.each` reads the keys earlier, when the tests are collected.
 */
const settings: Record<MediaStoreKind, () => Partial<Config>> = {
  folder: () => ({ mediaStore: 'folder' }),
  database: () => ({ mediaStore: 'database' }),
  s3: () => ({
    mediaStore: 's3',
    s3Bucket: 'tolmora-media',
    s3Endpoint: s3.endpoint,
    s3Prefix: 'prod/',
    s3AccessKeyId: 'local',
    s3SecretAccessKey: 'local-secret',
  }),
};

describe.each(Object.keys(settings) as MediaStoreKind[])('pictures in the %s store', (kind) => {
  let t: Awaited<ReturnType<typeof createTestApp>>;
  beforeAll(async () => {
    t = await createTestApp({ ...settings[kind](), proposalsPerHour: 100 });
  });
  afterAll(async () => t.close());

  it('keeps an uploaded photo and serves it for good under its own name', async () => {
    const { token } = await newUser(t.app);
    const res = await postForm(
      t.app,
      'api/v1/cms/question-answer/',
      [
        { name: 'question', value: 'ধানের পাতায় দাগ কেন?' },
        { name: 'qus_image', filename: 'photo.jpg', type: 'image/jpeg', data: await images.jpeg() },
      ],
      token,
      { csrf: false },
    );
    expect(res.statusCode, res.body).toBe(201);
    // The stored name is chosen by the server, so it is read from the question's row rather than
    // built from `photo.jpg`.
    const { qus_image: name } = await t.db.selectFrom('questions').select('qus_image').where('id', '=', res.json().id).executeTakeFirstOrThrow();
    expect(await t.app.media.has(name!)).toBe(true);
    const served = await t.app.inject({ url: `/media/${name}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    // 31536000 seconds is 365 days; a client may keep the picture that long without asking again.
    expect(served.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await sharp(served.rawPayload).metadata()).format).toBe('jpeg');
  });

  // The names stand for a missing file, a climb out of the media root, the same kind of climb
  // percent-encoded, and a half-written upload.
  it.each(['uploads/missing.jpg', '../keys/auth-secret', 'uploads/%2e%2e/x.jpg', 'uploads/.x.jpg.part'])('serves nothing for %s', async (name) => {
    // The folder's file server refuses dot-files with 403; either way nothing is served.
    expect([403, 404]).toContain((await t.app.inject({ url: `/media/${name}` })).statusCode);
  });

  it('puts, lists and removes by name, and refuses a name the server would not make', async () => {
    const store = t.app.media;
    await store.put('uploads/a.png', Buffer.from('png'));
    expect(await store.get('uploads/a.png')).toEqual(Buffer.from('png'));
    const names = [];
    // `names()` is iterated asynchronously, so it is collected first. The check is for one name
    // and not the whole list, because the photo of the first test sits in the same store.
    for await (const name of store.names()) names.push(name);
    expect(names).toContain('uploads/a.png');
    await store.remove('uploads/a.png');
    expect(await store.get('uploads/a.png')).toBeNull();
    expect(await store.has('uploads/a.png')).toBe(false);
    await expect(store.put('../outside.jpg', Buffer.from('x'))).rejects.toThrow();
  });

  // Skipped for the folder kind, so what is tested is a copy from a folder into a different kind
  // of store.
  it.skipIf(kind === 'folder')('takes in the files of a media folder once, as the move command does', async () => {
    const folder = new FolderStore(path.join(t.dataDir, 'old-media'));
    await folder.put('catalogue/tractor.jpg', await images.jpeg());
    await folder.put('uploads/b.png', await images.png());
    // Written past the store, straight to disk, as an upload that was cut off would look. It must
    // not be copied, so the count below is 2 and not 3.
    fs.writeFileSync(path.join(t.dataDir, 'old-media', 'uploads', '.c.png.part'), 'half');
    expect(await copyMedia(folder, t.app.media)).toBe(2);
    // The second run finds both names already in the target and copies nothing, so the move can be
    // repeated after a stop.
    expect(await copyMedia(folder, t.app.media)).toBe(0);
    expect((await t.app.inject({ url: '/media/catalogue/tractor.jpg' })).statusCode).toBe(200);
  });
});
