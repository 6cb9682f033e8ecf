import { Type, type Static, type TSchema } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { answerVersion, versionToRead } from '../../plugins/readCache.ts';
import type { CountedPage } from '../../db/countedPage.ts';
import { AppQuery, BoundedText, PagingProperties, maxLengths } from '../../plugins/wireSchemas.ts';
import { inIdOrder, nearLimits, type NearMatches } from './nearMatches.ts';

// Shared paging of the catalogue lists: the query keys, their bounds and the envelope.

export const maxPageSize = 100;

/** What the `search` key of a list does, for the API description; `searched` names what it looks at. */
export const searchDescription = (searched: string) =>
  `Only the records whose ${searched} holds this text (ignoring case and surrounding spaces; Bengali and ASCII digits alike). ` +
  'A name also matches when it sounds the same written in the other script or in romanised Bengali ("tiller", "টিলার" and "tilar" ' +
  'find each other), and spaces, dashes and a +88 or 0088 country code inside numbers do not count ("JT5" finds "JT-5", ' +
  '"+8801711238457" finds "01711-238457"); such matches need at least three letters, and a sound is matched word by word: it lies ' +
  'within one word of the name, or spans the same word breaks ("power tiler" finds "Power Tiller PT-12"). Matches keep the list\'s order and `count` ' +
  'is their exact number. When nothing matches, near matches (a letter or two off) are listed instead, best first, at most ' +
  `${nearLimits.offered}, and \`count\` says how many. Empty: the whole list.`;

/** Query schema of a paged list; bad values are refused by validation with a 400 and a message. */
export function pagingQuery(defaultPageSize: number, searched = 'name') {
  return Type.Object({
    ...AppQuery.properties,
    ...PagingProperties(defaultPageSize, maxPageSize),
    search: BoundedText(maxLengths.search, { default: '', description: searchDescription(searched) }),
  });
}

export type PagingQuery = Static<ReturnType<typeof pagingQuery>>;

export const envelope = <T extends TSchema>(item: T) =>
  Type.Object({ count: Type.Integer(), results: Type.Array(item) });

export interface Page<T> {
  count: number;
  results: T[];
}

/**
 * Counts first, and fetches rows only when the page starts inside the result: a page past
 * the end answers its true count with no rows, and no offset larger than the count reaches SQL.
 */
export async function paged<Row, Out>(
  query: Pick<PagingQuery, 'page' | 'page_size'>,
  count: () => Promise<number>,
  rows: (limit: number, offset: number) => Promise<Row[]>,
  map: (row: Row) => Out,
): Promise<Page<Out>> {
  const total = await count();
  const offset = (query.page - 1) * query.page_size;
  if (offset >= total) return { count: total, results: [] };
  return { count: total, results: (await rows(query.page_size, offset)).map(map) };
}

/**
 * A page of an unsearched list whose count comes with its rows (db/countedPage.ts), read with the
 * change counter where the read cache asks the route for it (`versionInAnswer`).
 */
export async function countedPageOf<Row, Out>(
  req: FastifyRequest<{ Querystring: Pick<PagingQuery, 'page' | 'page_size'> }>,
  page: CountedPage<Row>,
  map: (row: Row) => Out,
  scope = 0,
): Promise<Page<Out>> {
  const query = req.query;
  // A page past any table's end stays a whole number the database takes.
  const offset = Math.min((query.page - 1) * query.page_size, Number.MAX_SAFE_INTEGER);
  const { count, rows, version } = await page(scope, query.page_size, offset, versionToRead(req));
  if (version !== undefined) answerVersion(req, version);
  return { count, results: rows.map(map) };
}

/** For `versionInAnswer`: an unsearched list reads the change counter itself. */
export const unsearched = (req: FastifyRequest) => {
  const search = (req.query as { search?: unknown }).search;
  return typeof search !== 'string' || search.trim() === '';
};

/**
 * paged() for a searched list: when nothing matches, the near matches take the matches' place,
 * best first, and the count says how many there are.
 */
export async function pagedOrNear<Row extends object, Out>(
  query: Pick<PagingQuery, 'page' | 'page_size'>,
  count: () => Promise<number>,
  rows: (limit: number, offset: number) => Promise<Row[]>,
  map: (row: Row) => Out,
  near?: NearMatches<Row>,
): Promise<Page<Out>> {
  const found = await paged(query, count, rows, map);
  if (found.count > 0 || !near) return found;
  const ids = await near.ids();
  const offset = (query.page - 1) * query.page_size;
  const shown = ids.slice(offset, offset + query.page_size);
  return { count: ids.length, results: shown.length ? inIdOrder(shown, await near.rows(shown)).map(map) : [] };
}
