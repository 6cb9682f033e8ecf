/*
 * Posts question forms with photos to a test app, then looks at both the HTTP answer and what is
 * left behind: the row in `questions` and the files under `media` in the data folder. Each test
 * signs up its own user and sends the form with that user's token. Refusals are judged by
 * comparing a listing taken before the request with one taken after it, so rows and files left by
 * earlier tests do not disturb the result.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { newUser } from '../users/fixtures.ts';
import { bearer, images, mediaFiles, multipart, postForm } from './fixtures.ts';

// Uploads are judged by their content, re-encoded without metadata, and written whole or not at all.

const ctx = useTestApp({ uploadMaxBytes: 200 * 1024, proposalsPerHour: 100 });

/**
 * The file name and type claim a JPEG unless a test overrides them, whatever `data` holds. That
 * lets a case send PNG, HTML or SVG bytes under a JPEG's name.
 */
const ask = (token: string, data: Buffer, filename = 'question_image.jpg', type = 'image/jpeg') =>
  postForm(
    ctx.app,
    'api/v1/cms/question-answer/',
    [
      { name: 'user', value: '1' },
      { name: 'question', value: 'ধানের পাতায় দাগ কেন?' },
      { name: 'status', value: 'hide' },
      { name: 'position', value: '99' },
      { name: 'qus_image', filename, type, data },
    ],
    token,
    { csrf: false },
  );

/**
 * Throws when the row is missing, so null can only mean a stored question without a photo.
 */
async function storedPhoto(id: number): Promise<string | null> {
  const row = await ctx.db.selectFrom('questions').select('qus_image').where('id', '=', id).executeTakeFirstOrThrow();
  return row.qus_image;
}

describe('image uploads', () => {
  it.each([
    ['a JPEG', images.jpeg, 'jpeg'],
    ['a PNG named .jpg and declared as JPEG', images.png, 'png'],
  ])('accepts %s and stores it re-encoded in its own format', async (_, make, format) => {
    const { token } = await newUser(ctx.app);
    const res = await ask(token, await make());
    expect(res.statusCode, res.body).toBe(201);
    const file = await storedPhoto(res.json().id);
    // The extension follows the detected format, not the name sent: the PNG goes up as
    // question_image.jpg and must be stored with .png.
    expect(file).toMatch(new RegExp(`^questions/[0-9a-f-]{36}\\.${format === 'jpeg' ? 'jpg' : 'png'}$`));
    // The column holds a path relative to `media`. sharp reads the format from the bytes, so a
    // wrong extension could not hide a wrong encoding.
    const meta = await sharp(path.join(ctx.dataDir, 'media', file!)).metadata();
    expect(meta.format).toBe(format);
  });

  // The last case is 2100 × 2000 = 4,200,000 pixels, just over 4 megapixels. It has to stay below
  // the byte cap, or the answer would be 413 instead of a field error.
  it.each([
    ['an HTML page named .jpg', images.html, 'শুধু JPEG বা PNG ছবি দেওয়া যাবে।'],
    ['an SVG named .jpg', images.svg, 'শুধু JPEG বা PNG ছবি দেওয়া যাবে।'],
    ['a truncated JPEG', images.truncatedJpeg, 'ছবিটি পড়া যায়নি। ঠিকঠাক একটি JPEG বা PNG ছবি দিন।'],
    ['a small PNG of more pixels than the limit', () => images.flatPng(2100, 2000), 'ছবির মাপ অনেক বড়। 4 মেগাপিক্সেলের মধ্যে ছবি দিন।'],
  ])('refuses %s with a field error and stores nothing', async (_, make, message) => {
    const { token } = await newUser(ctx.app);
    const before = mediaFiles(ctx.dataDir);
    const rows = await ctx.db.selectFrom('questions').select('id').execute();
    const res = await ask(token, await make());
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json().errors).toEqual({ qus_image: [message] });
    // Catches a photo written to disk before the form was refused, which the row count below would
    // not show.
    expect(mediaFiles(ctx.dataDir)).toEqual(before);
    expect(await ctx.db.selectFrom('questions').select('id').execute()).toHaveLength(rows.length);
  });

  it('drops the EXIF block, GPS position included', async () => {
    const original = await images.jpegWithGps();
    // Makes sure the source really carries EXIF; otherwise the check for its absence below would
    // pass without proving anything.
    expect((await sharp(original).metadata()).exif).toBeDefined();
    const { token } = await newUser(ctx.app);
    const res = await ask(token, original);
    expect(res.statusCode, res.body).toBe(201);
    const stored = fs.readFileSync(path.join(ctx.dataDir, 'media', (await storedPhoto(res.json().id))!));
    const meta = await sharp(stored).metadata();
    expect(meta.exif).toBeUndefined();
    // Searches the raw bytes as well, since metadata() only reports blocks it recognises.
    expect(stored.includes(Buffer.from('FieldCam'))).toBe(false);
  });

  it('never takes a file name or folder from the client', async () => {
    const { token } = await newUser(ctx.app);
    const res = await ask(token, await images.jpeg(), '../../keys/auth-secret.jpg');
    expect(res.statusCode, res.body).toBe(201);
    expect(await storedPhoto(res.json().id)).toMatch(/^questions\/[0-9a-f-]{36}\.jpg$/);
    // Seen from `media/questions`, two folders up is the data folder, so this is where the
    // client's name would have landed if it had been joined to the path.
    expect(fs.existsSync(path.join(ctx.dataDir, 'keys', 'auth-secret.jpg'))).toBe(false);
  });

  it('answers 413 with a message past the size cap', async () => {
    const { token } = await newUser(ctx.app);
    // Noise hardly compresses, so the PNG passes 200 KB while its 1,440,000 pixels stay under the
    // pixel limit. Only the byte cap can refuse it.
    const big = await sharp({ create: { width: 1200, height: 1200, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 60 }, background: 'black' } })
      .png()
      .toBuffer();
    expect(big.length).toBeGreaterThan(200 * 1024);
    const res = await ask(token, big);
    expect(res.statusCode).toBe(413);
    // 200 × 1024 bytes is about 0.195 MB, which the message rounds to 0.2.
    expect(res.json().message).toBe('ছবিটি অনেক বড়। 0.2 MB এর মধ্যে ছবি দিন।');
  });

  it('leaves no file and no row when the request is cut off half-way', async () => {
    const { token } = await newUser(ctx.app);
    const before = mediaFiles(ctx.dataDir);
    const rows = (await ctx.db.selectFrom('questions').select('id').execute()).length;
    const { payload, contentType } = multipart([
      { name: 'question', value: 'ট্রাক্টরের ইঞ্জিন গরম হয় কেন?' },
      { name: 'qus_image', filename: 'question_image.jpg', type: 'image/jpeg', data: await images.jpeg() },
    ]);
    // Injected directly because the body must be damaged after it was built: the first 70% is
    // sent, with the boundary of the whole form in the header, so the closing boundary never
    // arrives.
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/api/v1/cms/question-answer/?req_source=app',
      payload: payload.subarray(0, Math.floor(payload.length * 0.7)),
      headers: { 'content-type': contentType, ...bearer(token) },
    });
    expect(res.statusCode).toBe(400);
    expect(mediaFiles(ctx.dataDir)).toEqual(before);
    expect((await ctx.db.selectFrom('questions').select('id').execute()).length).toBe(rows);
  });

  it.each([
    ['a file in another field', [{ name: 'photo', filename: 'x.jpg', type: 'image/jpeg' }], 400, 'photo'],
    ['two photos', [{ name: 'qus_image', filename: 'a.jpg', type: 'image/jpeg' }, { name: 'qus_image', filename: 'b.jpg', type: 'image/jpeg' }], 400, 'qus_image'],
    ['a photo and another file', [{ name: 'qus_image', filename: 'a.jpg', type: 'image/jpeg' }, { name: 'photo', filename: 'b.jpg', type: 'image/jpeg' }], 400, 'photo'],
    ['too many fields', Array.from({ length: 25 }, (_, i) => ({ name: `f${i}`, value: 'x' })), 413, undefined],
    ['an over-long text field', [{ name: 'question', value: 'ক'.repeat(10000) }], 400, 'question'],
    ['the photo as text instead of a file', [{ name: 'question', value: 'ধান' }, { name: 'qus_image', value: '[object Object]' }], 400, 'qus_image'],
  ])('refuses a form with %s', async (_, extra, status, field) => {
    const { token } = await newUser(ctx.app);
    const jpeg = await images.jpeg();
    // Entries with a file name get a valid JPEG and the rest stay text, so a refusal cannot come
    // from the picture's content.
    const parts = extra.map((p) => ('filename' in p ? { ...p, data: jpeg } : p));
    const res = await postForm(ctx.app, 'api/v1/cms/question-answer/', parts, token, { csrf: false });
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
    // Exactly one field may be blamed. Too many fields is no single field's error, so that case
    // expects no `errors` entries.
    expect(Object.keys(res.json().errors ?? {})).toEqual(field ? [field] : []);
  });
});
