import { sql, type Kysely } from 'kysely';

// Rich text saved before the server unwrapped list items: `<li><p>text</p>` becomes
// `<li>text`, as the server now stores it, so the app draws the number beside the text.
// The rule is written out here rather than imported, so later changes do not rewrite history.

export const richTextColumns = [
  ['machineries', 'feature'],
  ['spare_parts', 'feature'],
  ['service_providers', 'details'],
  ['gov_facilities', 'detail'],
  ['contributors', 'details'],
  ['questions', 'answer'],
  ['site_pages', 'body'],
] as const;

const unwrap = (html: string) => html.replace(/<li><p>([\s\S]*?)<\/p>/g, '<li>$1');

export async function up(db: Kysely<any>): Promise<void> {
  for (const [table, column] of richTextColumns) {
    const rows = await db
      .selectFrom(table)
      .select(['id', sql.ref<string>(column).as('html')])
      .where(sql.ref(column), 'like', '%<li><p>%')
      .execute();
    for (const row of rows) {
      await db.updateTable(table).set({ [column]: unwrap(row.html as string) }).where('id', '=', row.id).execute();
    }
  }
}

// The old form is not brought back: both draw the same text, and the new one draws it better.
export async function down(): Promise<void> {}
