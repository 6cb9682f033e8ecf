/*
 * Checks the public question board and the form that adds to it, over HTTP against a seeded
 * database. Tests write to the table directly where they need a position, an approval or an
 * answer. The database is shared, so the board and search tests undo their writes in `finally`,
 * and `walking` does the same for the lowered limit. The asking tests leave questions behind, one
 * of them approved and answered, so they have to run after the board tests, which expect exactly
 * the seeded set.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../../src/modules/catalogue/seed.ts';
import { boardLimits } from '../../src/modules/questions/boardSearch.ts';
import { answered, waiting } from '../../src/modules/questions/seed-data.ts';
import { boardPageQuery, shownQuestions } from '../../src/modules/questions/repository.ts';
import { seedQuestions } from '../../src/modules/questions/seed.ts';
import { useTestApp } from '../helper.ts';
import { planOf } from '../plans.ts';
import { postForm } from '../proposals/fixtures.ts';
import { getProfile, newUser } from '../users/fixtures.ts';

type Row = { id: number; question: string; answer: string; ans_image: string | null; ans_link: string | null };

const ctx = useTestApp({ proposalsPerHour: 100 });

/**
 * `query` is spread last, so a test can replace the default page size. `count` is the total of
 * matching questions, while `results` holds only the requested page. Any status but 200 fails
 * here.
 */
const board = async (query: Record<string, string | number> = {}) => {
  const res = await ctx.app.inject({ method: 'GET', url: '/api/v1/cms/question-answer/', query: { req_source: 'app', page_size: '10', ...query } as Record<string, string> });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as { count: number; results: Row[] };
};

/** The app's question form, fields in its order; the client's own claims are ignored. */
const ask = (token: string | undefined, question: string, claims = { user: '1', status: 'hide', position: '99' }) =>
  postForm(
    ctx.app,
    'api/v1/cms/question-answer/',
    [
      { name: 'user', value: claims.user },
      { name: 'question', value: question },
      { name: 'status', value: claims.status },
      { name: 'position', value: claims.position },
    ],
    token,
    { csrf: false },
  );

const userId = async (token: string): Promise<number> => (await getProfile(ctx.app, `Bearer ${token}`)).json().id;

beforeAll(async () => {
  await seedCatalogue(ctx.db, path.join(ctx.dataDir, 'media'));
  await seedQuestions(ctx.db);
  await seedQuestions(ctx.db); // a second run adds nothing
});

describe('the board', () => {
  it('lists the seeded answered questions, pinned first, then newest first, and none that wait', async () => {
    const all = await board({ page_size: 100 });
    // Also proves the second seeding in `beforeAll` harmless: rows added twice would raise this
    // count.
    expect(all.count).toBe(answered.length);
    expect(all.count).toBeGreaterThanOrEqual(20);
    // Compares the whole order, so the `answered` list has to be written in board order: a new
    // entry belongs where its position and age would place it.
    expect(all.results.map((r) => r.question)).toEqual(answered.map((q) => q.question));
    for (const question of waiting) expect(all.results.some((r) => r.question === question)).toBe(false);
    // Read from the table, because the board cannot show waiting questions.
    expect(await ctx.db.selectFrom('questions').select('id').where('is_approved', '=', 0).execute()).toHaveLength(3);
  });

  it('answers pictures as URLs of files that exist, and links as given', async () => {
    const { results } = await board({ page_size: 100 });
    const withImage = results.filter((r) => r.ans_image);
    expect(withImage.length).toBeGreaterThan(0);
    expect(results.some((r) => r.ans_link?.startsWith('https://'))).toBe(true);
    // An answer without picture or link must give null for both, not an empty string.
    expect(results.some((r) => r.ans_image === null && r.ans_link === null)).toBe(true);
    for (const r of withImage) {
      // new URL() throws on a relative address, so this also requires an absolute one. The path is
      // percent-encoded and has to be decoded before it can name a file on disk.
      const file = decodeURIComponent(new URL(r.ans_image!).pathname.replace(/^\/media\//, ''));
      expect(fs.existsSync(path.join(ctx.dataDir, 'media', file)), file).toBe(true);
    }
  });

  it.each([
    ['a word of a question', 'হারভেস্টার', 'কম্বাইন হারভেস্টার ভাড়া নিলে বিঘা প্রতি খরচ কেমন?'],
    ['a word found only in an answer', 'ইনজেক্টর', 'ডিজেল পাম্প থেকে কালো ধোঁয়া বের হয় কেন?'],
    ['LIKE wildcards, taken literally', '%', undefined],
  ])('searches %s', async (_, search, expected) => {
    const { count, results } = await board({ search });
    // An unescaped % would match every question; taken literally it matches none of the seeded
    // texts.
    expect(results.map((r) => r.question)).toEqual(expected ? [expected] : []);
    expect(count).toBe(results.length);
  });

  it('pages ten at a time and answers the true count past the end', async () => {
    const [first, third, past] = [await board({ page: 1 }), await board({ page: 3 }), await board({ page: 9 })];
    expect(first.results).toHaveLength(10);
    // Page 3 starts after 20 questions, so this holds only while the seed has between 20 and 30
    // answered ones. Page 9 starts after 80 and is therefore empty.
    expect(third.results).toHaveLength(answered.length - 20);
    expect(past).toEqual({ count: answered.length, results: [] });
  });
  it('looks the questions of near matches up by id, not through the board’s index', async () => {
    const plan = await planOf(ctx.db, shownQuestions(ctx.db, Array.from({ length: 20 }, (_, i) => i + 1)));
    // The first name is how SQLite's plan shows a lookup by id, the second is PostgreSQL's primary
    // key index. The patterns cover both, so the test runs on either database.
    expect(plan).toMatch(/INTEGER PRIMARY KEY|questions_pkey/);
    expect(plan).not.toMatch(/questions_board|questions_shown|SCAN q\b|Seq Scan on questions/);
  });

  it('reads a page through the index of shown questions, so no skipped row is read for its answer', async () => {
    const plan = await planOf(ctx.db, boardPageQuery(ctx.db, 10, 500));
    expect(plan).toMatch(/questions_shown/);
    expect(plan).not.toMatch(/questions_board|SCAN q\b|Seq Scan on questions/);
  });
});

describe('a search matching many questions', () => {
  /** With the limit lowered, a search of more than one match walks the board and keeps its count. */
  const walking = async <T>(run: () => Promise<T>): Promise<T> => {
    // The app runs in this process and reads the same object, so the change takes effect at once.
    // It must be put back even when an expectation fails, or later tests would run with the
    // lowered limit.
    const dense = boardLimits.dense;
    boardLimits.dense = 1;
    try {
      return await run();
    } finally {
      boardLimits.dense = dense;
    }
  };

  // The second term is two code points, a consonant and a vowel sign, so it cannot form a single
  // trigram.
  it.each([
    ['a word', 'ধান'],
    ['a term too short for trigrams', 'টি'],
  ])('finds the same questions in the same order, page by page, for %s', async (_, search) => {
    // Fetched before the limit is lowered, so it serves as the reference for the walk. More than
    // four matches guarantee that pages 1 to 3 of two each hold something.
    const all = await board({ search, page_size: 100 });
    expect(all.count).toBeGreaterThan(4);
    await walking(async () => {
      // Twice: the second time the kept count is used.
      for (const round of [1, 2]) {
        for (const page of [1, 2, 3, 9]) {
          const got = await board({ search, page, page_size: 2 });
          // Page 3 must be items 4 and 5 of the reference, counted from 0. Page 9 starts at item
          // 16, and even when it is empty the count must stay the full one.
          expect(got, `round ${round}, page ${page}`).toEqual({ count: all.count, results: all.results.slice((page - 1) * 2, page * 2) });
        }
      }
    });
  });

  it('keeps the board’s order, and follows a question moved to another position', async () => {
    // Two at a time: each page must be the right part of the order, not only sorted in itself.
    const paged = async (search: string) => {
      const ids: number[] = [];
      // Has no upper bound: it relies on a page past the end coming back empty.
      for (let page = 1; ; page++) {
        const { results } = await board({ search, page, page_size: 2 });
        if (results.length === 0) return ids;
        ids.push(...results.map((r) => r.id));
      }
    };
    const order = await paged('');
    const found = await paged('ধান');
    expect(found.length).toBeGreaterThan(4);
    // The full board reduced to the found ids gives the order the search must have.
    expect(found).toEqual(order.filter((id) => found.includes(id)));
    const last = found.at(-1)!;
    const { position } = await ctx.db.selectFrom('questions').select('position').where('id', '=', last).executeTakeFirstOrThrow();
    // Lower positions come first, so -5 takes the last match to the front and shifts every other
    // match back by one. A search still using the old order would fail below.
    await ctx.db.updateTable('questions').set({ position: -5 }).where('id', '=', last).execute();
    try {
      expect(await paged('ধান')).toEqual([last, ...found.slice(0, -1)]);
    } finally {
      await ctx.db.updateTable('questions').set({ position }).where('id', '=', last).execute();
    }
  });

  it('counts again after a write', async () => {
    await walking(async () => {
      // This search leaves a kept count behind, which the insert below must make invalid.
      const before = await board({ search: 'ধান' });
      const { id } = await ctx.db
        .insertInto('questions')
        .values({ question: 'ধান শুকানোর যন্ত্র কোথায় পাব?', answer: '<p>কৃষি অফিসে খোঁজ নিন।</p>', is_approved: 1, position: 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      try {
        const after = await board({ search: 'ধান' });
        expect(after.count).toBe(before.count + 1);
        // Position 1 and being the newest put the question ahead of the seeded matches.
        expect(after.results[0].id).toBe(id);
      } finally {
        await ctx.db.deleteFrom('questions').where('id', '=', id).execute();
      }
      expect(await board({ search: 'ধান' })).toEqual(before);
    });
  });
});

describe('asking', () => {
  it('stores the question hidden, as the logged-in user’s, whatever the form claims', async () => {
    const { token } = await newUser(ctx.app);
    const me = await userId(token);
    const other = await userId((await newUser(ctx.app)).token);

    // The form claims another user, a shown status and position 1. They differ from the stored
    // values expected below, so a claim that was taken over would show. The spaces and the newline
    // around the text must be trimmed.
    const res = await ask(token, '  সেচ পাম্প কতক্ষণ চালানো যায়?\n', { user: String(other), status: 'show', position: '1' });
    expect(res.statusCode, res.body).toBe(201);
    // The range is the Unicode block for Bengali: the message must be in the reader's language,
    // its wording is left free.
    expect(res.json().message).toEqual(expect.stringMatching(/[\u0980-\u09ff]/));
    const row = await ctx.db.selectFrom('questions').selectAll().where('id', '=', res.json().id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ question: 'সেচ পাম্প কতক্ষণ চালানো যায়?', is_approved: 0, position: 99, answer: null, submitted_by: me });
    expect((await board({ search: 'কতক্ষণ' })).count).toBe(0);

    // Approved but unanswered is still not on the board; answered and approved is.
    await ctx.db.updateTable('questions').set({ is_approved: 1 }).where('id', '=', row.id).execute();
    expect((await board({ search: 'কতক্ষণ' })).count).toBe(0);
    await ctx.db.updateTable('questions').set({ answer: '<p>দিনে ৮ ঘণ্টার বেশি নয়।</p>' }).where('id', '=', row.id).execute();
    expect((await board({ search: 'কতক্ষণ' })).results[0].question).toBe(row.question);
  });

  it('answers 401 without a login and stores nothing', async () => {
    const before = (await ctx.db.selectFrom('questions').select('id').execute()).length;
    const res = await ask(undefined, 'ধানের চারা হলুদ কেন?');
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toEqual(expect.any(String));
    expect((await ctx.db.selectFrom('questions').select('id').execute()).length).toBe(before);
  });

  // The limit counts code points, not visible letters. The repeated cluster is one letter on
  // screen but three code points, so 100 of them make exactly 300 and pass, and one more consonant
  // makes 301. No message means the question is accepted.
  it.each([
    ['empty', '', 'প্রশ্ন লিখুন'],
    ['spaces only', '   ', 'প্রশ্ন লিখুন'],
    ['301 code points', 'ক্ষ'.repeat(100) + 'ক', '৩০০ বর্ণের মধ্যে লিখুন'],
    ['a control character', 'ধান\u0000চাষ', 'লেখায় এমন চিহ্ন আছে যা রাখা যায় না।'],
    ['300 code points, fewer visible letters', 'ক্ষ'.repeat(100), undefined],
  ])('checks a question that is %s', async (_, question, message) => {
    const { token } = await newUser(ctx.app);
    const res = await ask(token, question);
    if (message === undefined) {
      expect(res.statusCode, res.body).toBe(201);
    } else {
      expect(res.statusCode).toBe(400);
      expect(res.json().errors).toEqual({ question: [message] });
    }
  });
});
