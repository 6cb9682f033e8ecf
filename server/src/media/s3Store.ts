/*
 * Keeps media files as objects in one S3 bucket, each under the configured prefix followed by its
 * media name. Reads and writes go through a single client made in the constructor, and listing
 * strips the prefix again, so callers only ever see media names. A missing object becomes null or
 * false, while other failures of the service reach the caller as errors.
 */
import { DeleteObjectCommand, GetObjectCommand, HeadObjectCommand, ListObjectsV2Command, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import type { Config } from '../config.ts';
import { contentTypeOf, mediaName, type MediaStore } from './store.ts';

type S3Settings = Pick<Config, 's3Bucket' | 's3Region' | 's3Endpoint' | 's3AccessKeyId' | 's3SecretAccessKey' | 's3Prefix'>;

/**
 * A HEAD answer has no body to carry an error code, so `has` depends on the generic name or the
 * 404 status, while a GET can report NoSuchKey.
 */
const isMissing = (e: unknown) => {
  const err = e as { name?: string; $metadata?: { httpStatusCode?: number } };
  return err.name === 'NoSuchKey' || err.name === 'NotFound' || err.$metadata?.httpStatusCode === 404;
};

/** An S3-compatible bucket: pictures for machines that share no folder and want them off the database. */
export class S3Store implements MediaStore {
  readonly kind = 's3';
  private readonly client: S3Client;
  private readonly bucket: string;
  private readonly prefix: string;

  constructor(settings: S3Settings) {
    // The assertion is not checked at run time: the caller must have made sure that a bucket is
    // set.
    this.bucket = settings.s3Bucket!;
    this.prefix = settings.s3Prefix;
    this.client = new S3Client({
      region: settings.s3Region,
      endpoint: settings.s3Endpoint,
      // Buckets of other providers (and local ones) are addressed by path, not by host name.
      forcePathStyle: settings.s3Endpoint !== undefined,
      // Checksums only where S3 demands them: several S3-compatible stores refuse the newer trailers.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      credentials:
        settings.s3AccessKeyId && settings.s3SecretAccessKey
          ? { accessKeyId: settings.s3AccessKeyId, secretAccessKey: settings.s3SecretAccessKey }
          : undefined,
    });
  }

  /**
   * Throws on a malformed name, so `put` and `remove` reject it; `get` and `has` test the name
   * first and answer null or false without a request.
   */
  private key(name: string): string {
    if (!mediaName.test(name)) throw new Error(`Not a media name: ${name}`);
    return `${this.prefix}${name}`;
  }

  async put(name: string, data: Buffer): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.bucket,
        Key: this.key(name),
        Body: data,
        ContentType: contentTypeOf(name),
        CacheControl: 'public, max-age=31536000, immutable',
      }),
    );
  }

  /**
   * The whole object is collected in memory before it is returned.
   */
  async get(name: string): Promise<Buffer | null> {
    if (!mediaName.test(name)) return null;
    try {
      const res = await this.client.send(new GetObjectCommand({ Bucket: this.bucket, Key: this.key(name) }));
      return Buffer.from(await res.Body!.transformToByteArray());
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  async has(name: string): Promise<boolean> {
    if (!mediaName.test(name)) return false;
    try {
      await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: this.key(name) }));
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  /**
   * S3 reports success for a key that does not exist, so removing twice is harmless.
   */
  async remove(name: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: this.key(name) }));
  }

  async *names(): AsyncIterable<string> {
    let token: string | undefined;
    do {
      const page = await this.client.send(new ListObjectsV2Command({ Bucket: this.bucket, Prefix: this.prefix, ContinuationToken: token }));
      for (const item of page.Contents ?? []) {
        // With the prefix "pics/", the key "pics/uploads/a.jpg" yields "uploads/a.jpg"; keys that
        // leave no valid media name are skipped.
        const name = item.Key!.slice(this.prefix.length);
        if (mediaName.test(name)) yield name;
      }
      // A listing comes in pages; the token asks for the next one, and undefined after the last
      // page ends the loop.
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
  }

  close(): void {
    this.client.destroy();
  }
}
