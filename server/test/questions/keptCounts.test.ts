import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { countsKept } from '../../src/db/keptCounts.ts';
import type { DB } from '../../src/db/database.ts';
import { boardLimits } from '../../src/modules/questions/boardSearch.ts';
import { testDialect, useTestApp } from '../helper.ts';

// On PostgreSQL a board search's count, once dense, is kept in the database and adjusted by each
// later write: after it the count must still be the number of questions the search shows.

const ctx = useTestApp({ readCacheEntries: 0 });

const search = async (term: string) => {
  const res = await ctx.app.inject({ method: 'GET', url: '/api/v1/cms/question-answer/', query: { req_source: 'app', search: term, page_size: '100' } });
  expect(res.statusCode, res.body).toBe(200);
  const body = res.json() as { count: number; results: { question: string }[] };
  return { count: body.count, questions: body.results.map((r) => r.question) };
};

// A Bengali word, an English one (also heard in "পাম্প"), a LIKE wildcard typed literally, terms under three characters.
const terms = ['ধান', 'pump', '50%', 'টি', 'hP'];
// Spellings typed only after the write, sounding as "pump" does: counted from the kept count of
// that sound key and the questions holding their text without it ("Pamphlet" holds "pamp").
const laterSpellings = ['pamp', 'পাম্প'];

const fixture = [
  { question: 'ধান কাটার যন্ত্র কোথায় পাব?', answer: '<p>রিপার দিয়ে ধান কাটা যায়।</p>', is_approved: 1 },
  { question: 'Pump price?', answer: '<p>A 2 HP pump costs 50% less in winter.</p>', is_approved: 1 },
  { question: 'পাম্প চলে না', answer: '<p>টিউবওয়েলের পাম্প দেখুন।</p>', is_approved: 1 },
  { question: 'ধানের চারা কবে লাগাব?', answer: null, is_approved: 1 },
  { question: 'ধান বীজ টিকা', answer: '<p>50% ভর্তুকি, 5 HP</p>', is_approved: 1 },
  { question: 'Power tiller or pump?', answer: '<p>ধান ক্ষেতে টিলার।</p>', is_approved: 0 },
  { question: 'Pamphlet?', answer: '<p>ছাপা কাগজ</p>', is_approved: 1 },
];

const where = (db: DB, question: string) => db.updateTable('questions').where('question', '=', question);

const dense = boardLimits.dense;
beforeEach(async () => {
  // Every term with two matches or more counts as dense, so each one's count is kept.
  boardLimits.dense = 1;
  await ctx.db.deleteFrom('questions').execute();
  if (testDialect === 'postgres') await sql`DELETE FROM questions_kept_counts`.execute(ctx.db);
  await ctx.db.insertInto('questions').values(fixture).execute();
});
afterEach(() => {
  boardLimits.dense = dense;
});

describe('a dense board search after a write', () => {
  it.each<[string, (db: DB) => Promise<unknown>, Record<string, number>]>([
    ['a new answered question', (db) => db.insertInto('questions').values({ question: 'ধান মাড়াই', answer: '<p>pump</p>', is_approved: 1 }).execute(), { ধান: 1, pump: 1 }],
    ['an answer edited to hold the term, losing another', (db) => where(db, 'পাম্প চলে না').set({ answer: '<p>ধান ক্ষেতে পাম্প</p>' }).execute(), { ধান: 1, টি: -1 }],
    ['an answer edited not to hold it, the question still does', (db) => where(db, 'Pump price?').set({ answer: '<p>Ask the dealer.</p>' }).execute(), { '50%': -1, hP: -1 }],
    ['a waiting question answered', (db) => where(db, 'ধানের চারা কবে লাগাব?').set({ answer: '<p>বীজতলা</p>' }).execute(), { ধান: 1 }],
    ['an answer emptied', (db) => where(db, 'ধান কাটার যন্ত্র কোথায় পাব?').set({ answer: '' }).execute(), { ধান: -1 }],
    ['a question hidden', (db) => where(db, 'ধান কাটার যন্ত্র কোথায় পাব?').set({ is_approved: 0 }).execute(), { ধান: -1 }],
    ['a question shown', (db) => where(db, 'Power tiller or pump?').set({ is_approved: 1 }).execute(), { ধান: 1, pump: 1, টি: 1 }],
    ['a question moved', (db) => where(db, 'Pump price?').set({ position: 5 }).execute(), {}],
    ['a question deleted', (db) => db.deleteFrom('questions').where('question', '=', 'Pump price?').execute(), { pump: -1, '50%': -1, hP: -1 }],
  ])('counts exactly after %s', async (_, write, changes) => {
    const before = new Map<string, number>();
    for (const term of terms) before.set(term, (await search(term)).count);
    await countsKept(ctx.db);
    if (testDialect === 'postgres') {
      const { rows } = await sql<{ n: number }>`SELECT n FROM questions_kept_counts ORDER BY n`.execute(ctx.db);
      // Each term matches two questions or more; "pump"'s sound key is kept alone too.
      expect(rows).toHaveLength(terms.length + 1);
    }
    await write(ctx.db);
    for (const term of terms) {
      const { count, questions } = await search(term);
      expect({ term, count }).toEqual({ term, count: before.get(term)! + (changes[term] ?? 0) });
      expect({ term, count }).toEqual({ term, count: questions.length });
    }
    for (const term of laterSpellings) {
      const { count, questions } = await search(term);
      expect({ term, count }).toEqual({ term, count: questions.length });
    }
    if (testDialect === 'postgres') {
      // The counts came from the kept rows, adjusted by the write.
      const { rows } = await sql<{ pattern: string; sound: string; n: number }>`SELECT pattern, sound, n FROM questions_kept_counts`.execute(ctx.db);
      for (const { pattern, sound, n } of rows) {
        if (pattern === '') {
          const { rows: fresh } = await sql<{ n: number }>`SELECT count(*)::int AS n FROM questions
            WHERE is_approved = 1 AND answer <> '' AND (question_sound LIKE ${sound} OR answer_sound LIKE ${sound})`.execute(ctx.db);
          expect({ sound, n }).toEqual({ sound, n: fresh[0].n });
          continue;
        }
        const term = terms.find((t) => pattern === `%${t.toLowerCase().replace('%', '\\%')}%`)!;
        expect({ term, n }).toEqual({ term, n: before.get(term)! + (changes[term] ?? 0) });
      }
    }
  });

  // Three letters: too few for near matches, which would otherwise stand in for a missed match.
  it.each<[string, (db: DB) => Promise<unknown>, string]>([
    ['a question with a word not written before', (db) => db.insertInto('questions').values({ question: 'Zorblax dealer?', answer: '<p>ঠিক আছে</p>', is_approved: 1 }).execute(), 'rbl'],
    ['the same word heard in another spelling', (db) => db.insertInto('questions').values({ question: 'Zorblax dealer?', answer: '<p>ঠিক আছে</p>', is_approved: 1 }).execute(), 'jrb'],
    ['an answer edited to a new word', (db) => where(db, 'Pump price?').set({ answer: '<p>Quizzicle</p>' }).execute(), 'zzi'],
    ['a word longer than an index entry', (db) => db.insertInto('questions').values({ question: 'কী?', answer: `<p>${'ক'.repeat(3000)}খ</p>`, is_approved: 1 }).execute(), 'ককখ'],
  ])('finds %s', async (_, write, term) => {
    expect((await search(term)).count).toBe(0);
    await write(ctx.db);
    const { count, questions } = await search(term);
    expect({ count, questions: questions.length }).toEqual({ count: 1, questions: 1 });
  });

  it.runIf(testDialect === 'postgres')('keeps none once the questions are emptied or many are written at once', async () => {
    await search('ধান');
    await countsKept(ctx.db);
    const kept = async () => (await sql<{ n: number }>`SELECT count(*)::int AS n FROM questions_kept_counts`.execute(ctx.db)).rows[0].n;
    expect(await kept()).toBe(1);
    await ctx.db.insertInto('questions').values(Array.from({ length: 1001 }, (_, i) => ({ question: `Q ${i}`, answer: '<p>ধান</p>', is_approved: 1 }))).execute();
    expect(await kept()).toBe(0);
    expect((await search('ধান')).count).toBe(1003);
    await countsKept(ctx.db);
    expect(await kept()).toBe(1);
    await sql`TRUNCATE questions`.execute(ctx.db);
    expect(await kept()).toBe(0);
  });
});
