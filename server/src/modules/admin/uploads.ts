/*
 * Takes one picture from a multipart form, stores it under the uploads folder and answers with its
 * name and address. Requests without a file end in a 400 before anything is stored.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { mediaUrl } from '../../media.ts';
import { multipartUploads, readForm, withStoredImage } from '../../media/upload.ts';
import { badRequest } from '../../plugins/errors.ts';
import { ErrorBody } from '../../plugins/wireSchemas.ts';
import { audit } from './audit.ts';

const UploadForm = Type.Object({ file: Type.String({ format: 'binary', description: 'A JPEG or PNG picture' }) });
const uploadSchema = {
  consumes: ['multipart/form-data'],
  response: { 201: Type.Object({ file: Type.String(), src: Type.String() }), '4xx': ErrorBody },
};

const texts = { noFile: 'Send a JPEG or PNG picture in the field "file".' };

/**
 * A picture for any image field, as a multipart form with one part "file": checked and
 * re-encoded by the shared upload pipeline. The record then names the returned file.
 */
export default async function adminUploadRoutes(app: FastifyInstance) {
  await app.register(multipartUploads);

  app.post(
    '/uploads/',
    { schema: uploadSchema, config: { form: UploadForm } },
    async (req, reply) => {
      // Tested before the form is read, so a JSON body gets the same field error as a form without
      // a file.
      if (!req.isMultipart()) throw badRequest(texts.noFile, { file: [texts.noFile] });
      const { file } = await readForm(req, 'file');
      if (!file) throw badRequest(texts.noFile, { file: [texts.noFile] });
      // The spread makes a copy, so the staff pixel limit applies here without altering the shared
      // `app.imageDecoding`.
      const decoding = { ...app.imageDecoding, maxPixels: app.config.staffImageMaxPixels };
      const target = { store: app.media, folder: 'uploads', field: 'file', decoding };
      // The audit entry is written inside the callback, where the stored name it records is known.
      const stored = await withStoredImage(file, target, async (image) => {
        await audit(app.db, req, { action: 'create', resource: 'uploads', recordId: image, changes: {} });
        return image!;
      });
      // An image column is saved with `file`, not `src`.
      return reply.status(201).send({ file: stored, src: mediaUrl(req, stored)! });
    },
  );
}
