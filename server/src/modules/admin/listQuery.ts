/*
 * Turns the three query texts of an admin list into a checked ListRequest. Each text is parsed as
 * JSON, given a default when absent, then held against the resource's definition, and the first
 * fault ends the request with a 400 naming the parameter. Sort and filter names in the result are
 * id or come from that definition, since the list route puts them into its query as columns.
 */
import { Type } from '@sinclair/typebox';
import { badRequest } from '../../plugins/errors.ts';
import type { ResourceDef } from './resources/types.ts';

// The list query of a react-admin REST data provider: sort=["field","ASC"], range=[start,end]
// (inclusive) and filter={"q": "...", "field": value or [values]}, each a JSON text.

export const ListQuery = Type.Object({
  sort: Type.Optional(Type.String({ maxLength: 200 })),
  range: Type.Optional(Type.String({ maxLength: 50 })),
  filter: Type.Optional(Type.String({ maxLength: 4000 })),
});

export interface ListRequest {
  sortField: string;
  descending: boolean;
  offset: number;
  limit: number;
  search: string;
  /** Column to the values it may take (one or more). */
  equal: Record<string, (string | number)[]>;
}

const MAX_PAGE = 500;
const MAX_IDS = 1000;

/**
 * Absent or empty text gives undefined, and the callers' ?? then puts in the default; so does the
 * JSON text null.
 */
function parseJson(name: string, text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest('Invalid input.', { [name]: ['Not valid JSON.'] });
  }
}

/** A filter value in the column's own type, or undefined when it cannot be one. */
function filterValue(def: ResourceDef, key: string, v: unknown): string | number | undefined {
  const column = def.columns[key];
  // id and read-only integer columns are checked as integers although neither has the kind int.
  const kind = key === 'id' || (column?.kind === 'readonly' && column.type === 'int') ? 'int' : column?.kind;
  if (kind === 'flag') return v === true || v === 1 || v === 'true' ? 1 : v === false || v === 0 || v === 'false' ? 0 : undefined;
  if (kind === 'int' || kind === 'reference') {
    // "12" becomes 12, while "1.5" stays a string and is refused on the next line, as is a number
    // beyond 2147483647 either way.
    const n = typeof v === 'string' && /^-?[0-9]{1,10}$/.test(v) ? Number(v) : v;
    return typeof n === 'number' && Number.isInteger(n) && Math.abs(n) <= 2147483647 ? n : undefined;
  }
  return typeof v === 'string' && v.length <= 200 && !/[\u0000-\u001f\u007f]/.test(v) ? v : undefined;
}

export function parseListQuery(def: ResourceDef, query: { sort?: string; range?: string; filter?: string }): ListRequest {
  const sortable = new Set(['id', ...Object.keys(def.columns), ...Object.keys(def.sorts ?? {})]);
  const sort = parseJson('sort', query.sort) ?? ['id', 'DESC'];
  if (
    !Array.isArray(sort) ||
    sort.length !== 2 ||
    !sortable.has(sort[0]) ||
    (sort[1] !== 'ASC' && sort[1] !== 'DESC')
  ) {
    throw badRequest('Invalid input.', { sort: ['Expected ["field","ASC"|"DESC"] with a known field.'] });
  }

  // Both ends are counted: [0,24] is offset 0 and limit 25, [0,499] is the largest page, and
  // [0,500] is refused.
  const range = parseJson('range', query.range) ?? [0, 24];
  if (
    !Array.isArray(range) ||
    range.length !== 2 ||
    !range.every((n) => Number.isInteger(n) && n >= 0 && n <= 1e9) ||
    range[1] < range[0] ||
    range[1] - range[0] >= MAX_PAGE
  ) {
    throw badRequest('Invalid input.', { range: [`Expected [start,end] with at most ${MAX_PAGE} records.`] });
  }

  const filter = parseJson('filter', query.filter) ?? {};
  if (typeof filter !== 'object' || filter === null || Array.isArray(filter)) {
    throw badRequest('Invalid input.', { filter: ['Expected an object.'] });
  }
  const allowed = new Set(['id', ...def.filters]);
  let search = '';
  const equal: ListRequest['equal'] = {};
  for (const [key, raw] of Object.entries(filter as Record<string, unknown>)) {
    if (key === 'q') {
      if (typeof raw !== 'string' || raw.length > 100 || /[\u0000-\u001f\u007f]/.test(raw)) {
        throw badRequest('Invalid input.', { filter: ['q must be a text of at most 100 characters.'] });
      }
      // A text of spaces alone leaves an empty search, which the list route treats as no search.
      search = raw.trim();
      continue;
    }
    if (!allowed.has(key)) throw badRequest('Invalid input.', { filter: [`Cannot filter on ${key}.`] });
    // A lone value becomes a list of one, so the query can use IN throughout.
    const values = (Array.isArray(raw) ? raw : [raw]).map((v) => filterValue(def, key, v));
    // One bad value refuses the filter; dropping it would answer a different question from the one
    // asked.
    if (values.length > MAX_IDS || values.some((v) => v === undefined)) {
      throw badRequest('Invalid input.', { filter: [`Bad value for ${key}.`] });
    }
    equal[key] = values as (string | number)[];
  }
  return {
    sortField: sort[0],
    descending: sort[1] === 'DESC',
    offset: range[0],
    limit: range[1] - range[0] + 1,
    search,
    equal,
  };
}
