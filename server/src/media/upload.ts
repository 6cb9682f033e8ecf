import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import sharp from 'sharp';
import { HttpError, badRequest, serviceUnavailable } from '../plugins/errors.ts';
import { Gate } from '../gate.ts';
import { fieldTexts } from '../plugins/formFields.ts';
import type { MediaStore } from './store.ts';

// Image uploads from multipart forms: bounded parsing, content checks, re-encoding that drops
// metadata (GPS position, camera serials), and a write under a random name into the media store.

const texts = {
  tooLarge: (mb: string) => `ছবিটি অনেক বড়। ${mb} MB এর মধ্যে ছবি দিন।`,
  tooManyParts: 'ফর্মে অনেক বেশি ঘর পাঠানো হয়েছে।',
  fieldTooLong: 'লেখাটি অনেক বড়।',
  unexpectedFile: 'এই ঘরে ফাইল দেওয়া যায় না।',
  oneFile: 'একটির বেশি ছবি দেওয়া যায় না।',
  notAForm: 'ফর্মটি সঠিকভাবে পাঠানো হয়নি। আবার চেষ্টা করুন।',
  notAFile: 'ছবিটি ফাইল হিসেবে পৌঁছায়নি। আবার ছবি বেছে নিন।',
  incomplete: 'ফর্মটি পুরোপুরি পৌঁছায়নি। আবার চেষ্টা করুন।',
  notAnImage: 'শুধু JPEG বা PNG ছবি দেওয়া যাবে।',
  unreadable: 'ছবিটি পড়া যায়নি। ঠিকঠাক একটি JPEG বা PNG ছবি দিন।',
  tooManyPixels: (megapixels: string) => `ছবির মাপ অনেক বড়। ${megapixels} মেগাপিক্সেলের মধ্যে ছবি দিন।`,
  busy: 'এই মুহূর্তে অনেক ছবি একসাথে আসছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।',
};

/** Limits on everything a form may carry besides the file, whose cap is the `uploadMaxBytes` setting. */
export const formLimits = {
  fieldNameSize: 64,
  fieldSize: 16 * 1024,
  fields: 20,
  // One photo; a second gets through to be refused by name (400), a third ends the form.
  files: 2,
  parts: 21,
  headerPairs: 50,
};

// Every upload is a different image: the decoder's cache of recent operations keeps memory
// without ever being hit.
sharp.cache(false);

/** Larger photos are scaled down to fit this box; no screen shows more. */
const maxEdge = 2000;

/** Decoding of uploaded images: how many at once, and the largest image (width × height) decoded at all. */
export interface ImageDecoding {
  gate: Gate;
  maxPixels: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** For the app's uploads; the content team's take `staffImageMaxPixels` with the same gate. */
    imageDecoding: ImageDecoding;
  }
}

/**
 * Decoding takes a thread of libuv's pool (the one that also reads media and static files) and
 * the image's full size in memory, so only a few run at once; the rest wait their turn briefly.
 */
export function registerImageDecoding(app: FastifyInstance): void {
  const gate = new Gate({
    size: app.config.imageDecodesAtOnce,
    maxWaiting: 200,
    maxWaitMs: 10_000,
    busy: () => serviceUnavailable(texts.busy, 2),
  });
  app.decorate('imageDecoding', { gate, maxPixels: app.config.imageMaxPixels });
}

/** Room a form's text parts and part headers take beside the file. */
const formOverheadBytes = 512 * 1024;

/**
 * Multipart parsing for the routes of the scope that registers it, with the limits above; those
 * routes take a body as large as the file's cap and the rest of a form. Each module registers it
 * in its own scope, so the parser is never added twice.
 */
export async function multipartUploads(app: FastifyInstance): Promise<void> {
  await app.register(fastifyMultipart, { limits: { ...formLimits, fileSize: app.config.uploadMaxBytes } });
  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= app.config.uploadMaxBytes + formOverheadBytes;
    route.config = { tooLargeMessage: tooLarge(app.config.uploadMaxBytes).message, ...route.config };
  });
}
// Applies to the scope that registers it, not to a scope of its own.
Object.assign(multipartUploads, { [Symbol.for('skip-override')]: true });

export interface UploadedForm {
  /** Text parts by name; the first of repeated names wins. */
  fields: Record<string, string>;
  /** Content of the file part, or null when none (or an empty one, as browsers send for "no file") came. */
  file: Buffer | null;
}

function tooLarge(maxBytes: number): HttpError {
  return new HttpError(413, texts.tooLarge((maxBytes / (1024 * 1024)).toFixed(1).replace(/\.0$/, '')));
}

/**
 * Rejects with 413 once more than `limit` bytes of the body have come in. The multipart parser
 * reads the raw request itself, past any limit (a long text part or a file over its cap is
 * skipped to its end, not refused), so the bytes are counted here; start it once the parser is
 * reading, since a listener added earlier would start the stream before the parser is attached.
 */
function capBody(req: FastifyRequest, limit: number): { exceeded: Promise<never>; stop(): void } {
  let received = 0;
  let fail: (err: Error) => void = () => {};
  const exceeded = new Promise<never>((_, reject) => (fail = reject));
  exceeded.catch(() => {});
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received > limit) {
      req.raw.off('data', count);
      fail(tooLarge(req.server.config.uploadMaxBytes));
    }
  };
  req.raw.on('data', count);
  return { exceeded, stop: () => void req.raw.off('data', count) };
}

/** `work`, unless `cap` is hit first; a rejection of `work` after the race is lost never goes unhandled. */
function within<T>(work: Promise<T>, ...caps: Promise<never>[]): Promise<T> {
  work.catch(() => {});
  return Promise.race([work, ...caps]);
}

/** Rejects as soon as the file part passes its cap (the parser would skip the rest to its end). */
function fileCap(part: MultipartFile, maxBytes: number): Promise<never> {
  const hit = new Promise<never>((_, reject) => part.file.once('limit', () => reject(tooLarge(maxBytes))));
  hit.catch(() => {});
  return hit;
}

/**
 * Reads the whole form into memory before anything is stored, so a request that is cut off
 * half-way fails here and leaves neither a file nor a row behind. Reading stops where a limit is
 * passed; the answer then closes the connection, and the rest of the body is never read.
 */
export async function readForm(req: FastifyRequest, fileField: string): Promise<UploadedForm> {
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  const maxBytes = req.server.config.uploadMaxBytes;
  const parts = req.parts()[Symbol.asyncIterator]();
  // The first step attaches the parser to the request, which then flows.
  let step = parts.next();
  const cap = capBody(req, req.routeOptions.bodyLimit ?? req.server.initialConfig.bodyLimit!);
  try {
    for (;;) {
      const { value: part, done } = await within(step, cap.exceeded);
      if (done) break;
      if (part.type === 'file') {
        if (part.fieldname !== fileField || file) {
          part.file.resume();
          throw badRequest(fieldTexts.invalidForm, { [part.fieldname]: [file && part.fieldname === fileField ? texts.oneFile : texts.unexpectedFile] });
        }
        const data = await within(part.toBuffer(), cap.exceeded, fileCap(part, maxBytes));
        if (data.length > 0) file = data;
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) {
          throw badRequest(fieldTexts.invalidForm, { [part.fieldname]: [texts.fieldTooLong] });
        }
        // A client that sends the photo as text (a path or "[object Object]") would lose it unnoticed.
        if (part.fieldname === fileField && String(part.value) !== '') {
          throw badRequest(fieldTexts.invalidForm, { [fileField]: [texts.notAFile] });
        }
        if (!(part.fieldname in fields)) fields[part.fieldname] = String(part.value);
      }
      step = parts.next();
    }
  } catch (err) {
    if (err instanceof HttpError) throw err;
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(maxBytes);
    // A JSON or empty body sent where a form belongs.
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw new HttpError(415, texts.notAForm);
    if (code === 'FST_FILES_LIMIT') throw badRequest(fieldTexts.invalidForm, { [fileField]: [texts.oneFile] });
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new HttpError(413, texts.tooManyParts);
    }
    const status = (err as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) throw err;
    // Malformed or truncated bodies ("Unexpected end of form"): the client's fault, not ours.
    throw new HttpError(400, texts.incomplete);
  } finally {
    cap.stop();
  }
  return { fields, file };
}

type ImageFormat = 'jpeg' | 'png';

/** The format by the file's first bytes; names and declared types are not trusted. */
function sniff(data: Buffer): ImageFormat | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= png.length && png.every((b, i) => data[i] === b)) return 'png';
  return null;
}

/** Decodes every pixel (a truncated or corrupt file fails here) and encodes a clean copy without metadata. */
async function reencode(data: Buffer, format: ImageFormat, maxPixels: number): Promise<Buffer> {
  const image = sharp(data, { failOn: 'warning', limitInputPixels: maxPixels });
  const meta = await image.metadata();
  if (meta.format !== format) throw new Error(`content says ${format}, decoder says ${meta.format}`);
  // rotate() applies the EXIF orientation before the metadata is dropped.
  const pipeline = image.rotate().resize({ width: maxEdge, height: maxEdge, fit: 'inside', withoutEnlargement: true });
  return format === 'jpeg' ? pipeline.jpeg({ quality: 85 }).toBuffer() : pipeline.png({ compressionLevel: 9 }).toBuffer();
}

/** Width × height from the file's header alone; undefined when the header cannot be read. */
async function pixelsOf(data: Buffer): Promise<number | undefined> {
  const { width, height } = await sharp(data).metadata().catch(() => ({ width: undefined, height: undefined }));
  return width && height ? width * height : undefined;
}

export interface StoreTarget {
  store: MediaStore;
  /** Sub-folder of the media folder, fixed by the caller (never from the client). */
  folder: string;
  /** Form field the image came in; a refusal is reported under it. */
  field: string;
  decoding: ImageDecoding;
}

/**
 * Checks that `data` is a real JPEG or PNG, re-encodes it and writes it under a random name.
 * Returns the path relative to the media folder. A refused image is a 400 with a field error.
 */
async function storeImage(data: Buffer, target: StoreTarget): Promise<string> {
  const format = sniff(data);
  if (!format) throw badRequest(fieldTexts.invalidForm, { [target.field]: [texts.notAnImage] });
  const { gate, maxPixels } = target.decoding;
  // Refused by its header before a pixel is decoded: a small file can declare a huge image.
  const pixels = await pixelsOf(data);
  if (pixels !== undefined && pixels > maxPixels) {
    const megapixels = String(Math.floor(maxPixels / 100_000) / 10);
    throw badRequest(fieldTexts.invalidForm, { [target.field]: [texts.tooManyPixels(megapixels)] });
  }
  let clean: Buffer;
  try {
    clean = await gate.run(() => reencode(data, format, maxPixels));
  } catch (err) {
    if (err instanceof HttpError) throw err;
    throw badRequest(fieldTexts.invalidForm, { [target.field]: [texts.unreadable] });
  }

  const name = `${target.folder}/${crypto.randomUUID()}.${format === 'jpeg' ? 'jpg' : 'png'}`;
  await target.store.put(name, clean);
  return name;
}

/**
 * Stores the image (when one came), then runs `save` with its path; when saving fails the image
 * is removed again, so no file is left without its row.
 */
export async function withStoredImage<T>(file: Buffer | null, target: StoreTarget, save: (image: string | null) => Promise<T>): Promise<T> {
  const image = file ? await storeImage(file, target) : null;
  try {
    return await save(image);
  } catch (err) {
    if (image) await target.store.remove(image);
    throw err;
  }
}
