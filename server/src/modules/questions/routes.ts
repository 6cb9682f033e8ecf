/*
 * Serves the public question board and takes new questions from logged-in users. A read without a
 * search text gets its page, count and version from `boardPage` in one call; a search goes to
 * `searchBoard` first and falls back to `listBoard` and `nearBoard` when that finds nothing. A
 * post checks the text before the photo is stored, then inserts the row from inside the storing
 * step.
 */
import type { FastifyInstance } from 'fastify';
import { mediaUrl } from '../../media.ts';
import { multipartUploads, readForm, withStoredImage } from '../../media/upload.ts';
import { badRequest } from '../../plugins/errors.ts';
import { collectErrors, fieldTexts, textError } from '../../plugins/formFields.ts';
import { limitProposals } from '../../plugins/proposalLimit.ts';
import { pagedOrNear, unsearched, type PagingQuery } from '../catalogue/paging.ts';
import { authenticate } from '../users/index.ts';
import { answerVersion, cacheReads, versionToRead } from '../../plugins/readCache.ts';
import { boardPage, countBoard, insertQuestion, listBoard, nearBoard, type BoardRow } from './repository.ts';
import { searchBoard } from './boardSearch.ts';
import { schemas } from './schemas.ts';

const texts = {
  received: 'আপনার প্রশ্ন জমা হয়েছে। উত্তর দেওয়ার পর প্রশ্ন-উত্তরে দেখা যাবে।',
  required: 'প্রশ্ন লিখুন',
};

/** Longest question, in code points; the app stops longer ones too. */
const maxQuestionLength = 300;
const photoFolder = 'questions';

export default async function questionRoutes(app: FastifyInstance) {
  const { db } = app;
  await app.register(multipartUploads);
  cacheReads(app, 'questions', { maxEntries: app.config.readCacheEntries });

  app.get<{ Querystring: PagingQuery }>('/api/v1/cms/question-answer/', { schema: schemas.board, config: { versionInAnswer: unsearched } }, async (req) => {
    const search = req.query.search.trim();
    // `ans_image` may hold a bare file name, so it is turned into a URL for this request; both
    // read paths must map their rows through here.
    const board = (row: BoardRow) => ({ ...row, ans_image: mediaUrl(req, row.ans_image) });
    if (!search) {
      const { page, page_size } = req.query;
      // Pages count from 1 and offsets from 0: page 3 of size 10 skips 20 rows.
      const { count, rows, version } = await boardPage(db, page_size, (page - 1) * page_size, versionToRead(req));
      if (version !== undefined) answerVersion(req, version);
      return { count, results: rows.map(board) };
    }
    const { page, page_size } = req.query;
    const found = await searchBoard(db, search, page_size, (page - 1) * page_size);
    // A page past the last match still returns here with empty results, because `count` covers the
    // whole search and not the page.
    if (found && found.count > 0) return { count: found.count, results: found.rows.map(board) };
    // Reached when `searchBoard` gave no result or a count of 0. A 0 is kept by `??`, so
    // `countBoard` runs only when there was no result at all.
    return pagedOrNear(
      req.query,
      async () => found?.count ?? (await countBoard(db, search)),
      (limit, offset) => listBoard(db, search, limit, offset),
      board,
      nearBoard(db, search),
    );
  });

  // Whatever "user", "status" or "position" the form carries, the question is the logged-in
  // user's and waits hidden until the content team answers and approves it.
  app.post(
    '/api/v1/cms/question-answer/',
    { schema: schemas.ask, config: { form: schemas.askForm }, preHandler: [authenticate, limitProposals] },
    async (req, reply) => {
      const form = await readForm(req, 'qus_image');
      const question = form.fields.question ?? '';
      // The blank test comes first, so a missing or all-space question gets the "required" text.
      // `textError` receives the question untrimmed, while the row stores it trimmed.
      const errors = collectErrors({
        question: question.trim() === '' ? texts.required : textError(question, { max: maxQuestionLength, multiline: true }),
      });
      if (Object.keys(errors).length > 0) throw badRequest(fieldTexts.invalidForm, errors);

      const target = { store: app.media, folder: photoFolder, field: 'qus_image', decoding: app.imageDecoding };
      // The insert runs inside the callback because the row needs the value of the stored photo.
      // It sets neither `position` nor `is_approved`, leaving both to the table.
      const id = await withStoredImage(form.file, target, (photo) =>
        insertQuestion(db, { question: question.trim(), qus_image: photo, submitted_by: req.user.id }),
      );
      return reply.status(201).send({ id, message: texts.received });
    },
  );
}
