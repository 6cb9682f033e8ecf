/*
 * Stores rich text in a database stopped at an earlier migration, runs the remaining migrations
 * over it and compares the stored html. The rows have to be inserted before migrateToLatest,
 * because the test is about data that already exists when the migration runs.
 */
import type { Kysely } from 'kysely';
import { describe, expect, it } from 'vitest';
import { migrateToLatest } from '../../src/db/migrate.ts';
import { useDatabaseAt } from '../helper.ts';

// Rich text stored while the editor's list items still carried their paragraphs.

describe('the migration that unwraps list items', () => {
  // A state before the migration; it runs with the rest of the later ones.
  const at = useDatabaseAt('2026-12-25T1410_short_terms');

  it('rewrites the items of stored answers and descriptions and leaves other text as it was', async () => {
    const { db } = at;
    // Untyped, because the stored helper below takes its table and column names as plain strings.
    const raw = db as unknown as Kysely<any>;
    // Covers an item with one paragraph and an item with two, with a paragraph outside the list
    // that has to survive.
    const answer = '<p>Steps:</p><ol><li><p>Plough</p></li><li><p>Sow</p><p>then water</p></li></ol>';
    const plain = '<p>No list, <b>bold</b>.</p>';
    const question = (await raw.insertInto('questions').values({ question: 'How?', answer, is_approved: 1 }).returning('id').executeTakeFirstOrThrow()).id;
    const machines = [];
    for (const feature of ['<ul><li><p>Fast</p></li></ul>', plain]) {
      machines.push((await raw.insertInto('machineries').values({ name: 'Seeder', feature, is_approved: 1 }).returning('id').executeTakeFirstOrThrow()).id);
    }
    await migrateToLatest(db);
    const stored = async (table: string, column: string, id: number) => (await raw.selectFrom(table).select(column).where('id', '=', id).executeTakeFirstOrThrow())[column];
    // Only the paragraph that opens an item is unwrapped. Plough loses its tags, while the second
    // item keeps the paragraph after Sow, so its two parts stay separate.
    expect(await stored('questions', 'answer', question)).toBe('<p>Steps:</p><ol><li>Plough</li><li>Sow<p>then water</p></li></ol>');
    expect(await stored('machineries', 'feature', machines[0])).toBe('<ul><li>Fast</li></ul>');
    // Text without a list must come back identical, bold tag included.
    expect(await stored('machineries', 'feature', machines[1])).toBe(plain);
  });
});
