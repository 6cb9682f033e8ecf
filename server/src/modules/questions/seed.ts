import type { DB } from '../../db/database.ts';
import { answered, waiting } from './seed-data.ts';

/** Fills an empty board; the waiting questions belong to the demo account when there is one. */
export async function seedQuestions(db: DB): Promise<void> {
  const existing = await db.selectFrom('questions').select('id').limit(1).executeTakeFirst();
  if (existing) return;
  const asker = await db.selectFrom('users').select('id').orderBy('id').limit(1).executeTakeFirst();

  await db.transaction().execute(async (trx) => {
    // Oldest first, so the first entries of the list show as the newest.
    for (const q of [...answered].reverse()) {
      await trx
        .insertInto('questions')
        .values({
          question: q.question,
          answer: q.answer,
          ans_image: q.ans_image ?? null,
          ans_link: q.ans_link ?? null,
          position: q.position,
          is_approved: 1,
          submitted_by: null,
          qus_image: null,
        })
        .execute();
    }
    await trx
      .insertInto('questions')
      .values(waiting.map((question) => ({ question, answer: null, ans_image: null, ans_link: null, qus_image: null, submitted_by: asker?.id ?? null })))
      .execute();
  });
}
