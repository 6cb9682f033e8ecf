import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { mediaUrl } from '../../media.ts';
import { badRequest } from '../../plugins/errors.ts';
import { ErrorBody } from '../../plugins/wireSchemas.ts';

const MAX_BYTES = 10 * 1024 * 1024;
const MAX_SIDE = 1600;
const folder = 'uploads';

/**
 * Takes a picture as the raw request body (image/jpeg or image/png), checks that it really is one,
 * and stores a re-encoded copy, so nothing of the sender's file but its pixels reaches the media folder.
 */
export default async function adminUploadRoutes(app: FastifyInstance) {
  app.addContentTypeParser(['image/jpeg', 'image/png'], { parseAs: 'buffer', bodyLimit: MAX_BYTES }, (_req, body, done) =>
    done(null, body),
  );

  app.post<{ Body: Buffer }>(
    '/uploads/',
    {
      bodyLimit: MAX_BYTES,
      schema: { response: { 201: Type.Object({ file: Type.String(), src: Type.String() }), '4xx': ErrorBody } },
    },
    async (req, reply) => {
      if (!Buffer.isBuffer(req.body)) throw badRequest('Send a JPEG or PNG picture.');
      let format: string | undefined;
      try {
        format = (await sharp(req.body).metadata()).format;
      } catch {
        format = undefined;
      }
      if (format !== 'jpeg' && format !== 'png') throw badRequest('Send a JPEG or PNG picture.');
      const pipeline = sharp(req.body).rotate().resize(MAX_SIDE, MAX_SIDE, { fit: 'inside', withoutEnlargement: true });
      const ext = format === 'png' ? 'png' : 'jpg';
      const data = await (format === 'png' ? pipeline.png() : pipeline.jpeg({ quality: 82, mozjpeg: true })).toBuffer();
      const file = `${folder}/${crypto.randomBytes(12).toString('hex')}.${ext}`;
      const target = path.join(req.server.config.dataDir, 'media', file);
      await fs.mkdir(path.dirname(target), { recursive: true });
      await fs.writeFile(target, data);
      return reply.status(201).send({ file, src: mediaUrl(req, file)! });
    },
  );
}
