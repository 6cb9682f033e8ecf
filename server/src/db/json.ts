import { sql, type RawBuilder } from 'kysely';
import type { Dialect } from './database.ts';

// JSON built inside a statement, so that one row can carry a list: the two databases name the
// functions differently, and hand the result back differently (PostgreSQL parses a json column
// itself; SQLite gives the text).

/** A JSON object of the named columns (key → column reference). */
export function jsonObject(dialect: Dialect, fields: Record<string, string>): RawBuilder<unknown> {
  const pairs = Object.entries(fields).map(([key, column]) => sql`${sql.lit(key)}, ${sql.ref(column)}`);
  return sql`${sql.raw(dialect === 'postgres' ? 'json_build_object' : 'json_object')}(${sql.join(pairs)})`;
}

/**
 * An aggregate: the JSON list of `value` over the rows, in `order` when given. With no rows,
 * PostgreSQL answers null and SQLite an empty list; readJsonList reads both as empty.
 */
export function jsonList(dialect: Dialect, value: RawBuilder<unknown>, order?: RawBuilder<unknown>): RawBuilder<unknown> {
  const ordered = order ? sql`${value} ORDER BY ${order}` : value;
  return sql`${sql.raw(dialect === 'postgres' ? 'json_agg' : 'json_group_array')}(${ordered})`;
}

/** A JSON list column as read from either database. */
export const readJsonList = <T>(value: T[] | string | null): T[] => (typeof value === 'string' ? JSON.parse(value) : (value ?? []));
