import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { AppQuery, BoundedText, PagingProperties, maxLengths } from '../../plugins/wireSchemas.ts';

// Shared paging of the catalogue lists: the query keys, their bounds and the envelope.

export const maxPageSize = 100;

/** Query schema of a paged list; bad values are refused by validation with a 400 and a message. */
export function pagingQuery(defaultPageSize: number) {
  return Type.Object({
    ...AppQuery.properties,
    ...PagingProperties(defaultPageSize, maxPageSize),
    search: BoundedText(maxLengths.search, { default: '' }),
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
