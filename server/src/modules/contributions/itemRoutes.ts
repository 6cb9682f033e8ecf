/*
 * Serves the choices for the proposal form and accepts proposed machines and spare parts as
 * multipart posts. Both post routes share one handler, which reads the form, gathers all field
 * errors, and only then stores the photo and inserts the item with its manufacturers.
 */
import type { FastifyInstance } from 'fastify';
import { multipartUploads, readForm, withStoredImage } from '../../media/upload.ts';
import { badRequest } from '../../plugins/errors.ts';
import { collectErrors, fieldTexts, optionalId, textError } from '../../plugins/formFields.ts';
import type { ItemKind } from '../catalogue/repository.ts';
import { idList, plainTextToHtml } from './fields.ts';
import { contributionTexts, proposalGuards } from './guards.ts';
import { categoryOffered, choiceLists, insertProposedItem, manufacturersOffered } from './repository.ts';
import { schemas } from './schemas.ts';

/**
 * The same limits appear in schemas.itemForm and should change together. The createItem schema has
 * no body part, so the handler applies these itself.
 */
const itemRules = {
  name: { required: true, max: 150 },
  est_cost: { max: 100 },
  feature: { max: 3000, multiline: true },
};

/**
 * The kind picks both the table written to and the upload folder, such as proposals/spare_part.
 */
const itemPaths: [string, ItemKind][] = [
  ['/app/machinery/create/', 'machinery'],
  ['/app/spare-part/create/', 'spare_part'],
];

export default async function itemRoutes(app: FastifyInstance) {
  const { db } = app;
  await app.register(multipartUploads);

  app.get('/api/v1/cms/category/manufacturer/', { schema: schemas.choices }, async () => choiceLists(db));

  // Stored hidden and as the logged-in user's, whatever "status", "position" or "updated_by" say.
  for (const [path, kind] of itemPaths) {
    app.post(path, { schema: schemas.createItem, config: { form: schemas.itemForm }, preHandler: proposalGuards }, async (req, reply) => {
      const { fields, file } = await readForm(req, 'image');
      const name = fields.name ?? '';
      const estCost = fields.est_cost ?? '';
      const feature = fields.feature ?? '';
      // Three outcomes: a number, null when no category was chosen, which is accepted, and
      // undefined for text that is not an id, which is refused below.
      const categoryId = optionalId(fields.category);
      // "3,7,3" gives [3, 7], blank gives [] and "3,x" gives undefined. Duplicates must be gone
      // because manufacturersOffered compares the number of rows found with the number of ids.
      const manufacturerIds = idList(fields.manufacturer);

      const errors = collectErrors({
        name: textError(name, itemRules.name),
        est_cost: textError(estCost, itemRules.est_cost),
        feature: textError(feature, itemRules.feature),
        category: categoryId !== undefined && (await categoryOffered(db, categoryId)) ? '' : contributionTexts.unknownCategory,
        manufacturer:
          manufacturerIds && (await manufacturersOffered(db, manufacturerIds)) ? '' : contributionTexts.unknownManufacturer,
      });
      if (Object.keys(errors).length > 0) throw badRequest(fieldTexts.invalidForm, errors);

      const target = { store: app.media, folder: `proposals/${kind}`, field: 'image', decoding: app.imageDecoding };
      // The insert runs as a callback because the row needs the stored image's value. Validation
      // has already passed here, so a form with field errors never reaches this step.
      const id = await withStoredImage(file, target, (image) =>
        insertProposedItem(
          db,
          kind,
          {
            name: name.trim(),
            category_id: categoryId ?? null,
            image,
            image_2: null,
            image_3: null,
            est_cost: estCost.trim() || null,
            feature: plainTextToHtml(feature),
            is_approved: 0,
            submitted_by: req.user.id,
          },
          manufacturerIds ?? [],
        ),
      );
      return reply.status(201).send({ id, message: contributionTexts.received });
    });
  }
}
