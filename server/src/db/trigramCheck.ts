import { sql, type Kysely } from 'kysely';
import { dialectOf } from './database.ts';

// PostgreSQL's trigram indexes serve every search. pg_trgm takes only the letters the database's
// character classification (LC_CTYPE) calls letters: in a "C" database that is ASCII alone, so a
// Bengali term makes no trigrams and every Bengali search reads the whole table.

/** Why Bengali searches cannot use the trigram indexes here, with the fix; undefined when they can. */
export async function trigramProblem(db: Kysely<any>): Promise<string | undefined> {
  if (dialectOf(db) !== 'postgres') return undefined;
  const { rows } = await sql<{ ctype: string; trigrams: number | null; name: string }>`
    SELECT datctype AS ctype, current_database() AS name, cardinality(show_trgm('ট্রাক্টর')) AS trigrams
    FROM pg_database WHERE datname = current_database()`.execute(db);
  const [row] = rows;
  if (!row || (row.trigrams ?? 0) > 0) return undefined;
  return (
    `PostgreSQL database "${row.name}" has LC_CTYPE "${row.ctype}", in which Bengali text makes no trigrams: ` +
    'every Bengali search reads the whole table. Create the database with a UTF-8 character classification ' +
    `and move the data to it: CREATE DATABASE ${row.name}_utf8 TEMPLATE template0 ENCODING 'UTF8' ` +
    `LC_COLLATE 'C' LC_CTYPE 'C.UTF-8'; (pg_dump ${row.name} | psql ${row.name}_utf8), then point DATABASE_URL at it.`
  );
}
