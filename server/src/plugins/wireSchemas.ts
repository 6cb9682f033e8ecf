import { Type, type StringOptions } from '@sinclair/typebox';
import type { Ajv } from 'ajv';

// Input policy, declared in each route's schema rather than checked by hand in handlers:
// - every string field has a maximum length, and texts that get stored carry no control
//   characters (NUL breaks PostgreSQL, others break logs and displays);
// - paging values are finite integers within bounds (Infinity and 1e309 are refused);
// - request bodies are limited per route (see inputPolicy.ts), the upload routes opting out;
// - every refusal answers the `{message, errors}` envelope below, whether a handler, the schema
//   validation or the framework itself (bad URL, oversized headers, 413, 415) raises it.
// Use the builders here for new fields; pick the tightest one that fits the field. A field
// declared without bounds still gets the defaults of routeSchemas.ts.

export const ErrorBody = Type.Object({
  message: Type.String(),
  errors: Type.Optional(Type.Record(Type.String(), Type.Array(Type.String()))),
  /** A refused delete: what still uses the record, per resource of the admin API. */
  /** A save over a newer version: who changed the record last, and when. */
  changed_by: Type.Optional(Type.Union([Type.Null(), Type.String()])),
  changed_at: Type.Optional(Type.Union([Type.Null(), Type.String()])),
  used_by: Type.Optional(Type.Array(Type.Object({ resource: Type.String(), count: Type.Integer(), names: Type.Array(Type.String()) }))),
});

export const MessageBody = Type.Object({ message: Type.String() });

/** No C0 or C1 control characters; tab, newline and carriage return too (see MultilineText). */
export const noControlCharacters = '^[^\\u0000-\\u001F\\u007F-\\u009F]*$';
/** Free text that may span lines: tab, newline and carriage return allowed, other controls not. */
export const noControlCharactersButLines = '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F]*$';

/** Lengths of the common kinds of field, in UTF-16 code units as JavaScript counts them. */
export const maxLengths = {
  phone: 20,
  name: 254,
  email: 254,
  password: 256,
  token: 512,
  deviceId: 512,
  shortLabel: 64,
  search: 200,
  url: 2048,
} as const;

/** A single-line text of at most `maxLength` characters with no control characters. */
export const BoundedText = (maxLength: number, options: StringOptions = {}) =>
  Type.String({ maxLength, pattern: noControlCharacters, ...options });

/** A text that may hold line breaks (descriptions, questions), at most `maxLength` characters. */
export const MultilineText = (maxLength: number, options: StringOptions = {}) =>
  Type.String({ maxLength, pattern: noControlCharactersButLines, ...options });

export const PhoneText = (options: StringOptions = {}) => BoundedText(maxLengths.phone, options);
export const NameText = (options: StringOptions = {}) => BoundedText(maxLengths.name, options);
export const EmailText = (options: StringOptions = {}) => BoundedText(maxLengths.email, options);
export const PasswordText = (options: StringOptions = {}) => BoundedText(maxLengths.password, options);
/** Push tokens, device ids, anti-forgery tokens and other opaque keys. */
export const TokenText = (options: StringOptions = {}) => BoundedText(maxLengths.token, options);
export const UrlText = (options: StringOptions = {}) => BoundedText(maxLengths.url, options);

/** Largest page number a query may carry: any exact integer; a page past the end is simply empty. */
export const maxPage = Number.MAX_SAFE_INTEGER;

/**
 * Schema validation skips minimum and maximum (and any number keyword) for non-finite numbers,
 * and coerces the query texts "Infinity" and "1e309" to Infinity, so finiteness is a keyword of
 * its own. It is declared for every type: only then does it run after the coercion. Added to the
 * server's validator as a plugin.
 */
export function finiteNumbers(ajv: Ajv): Ajv {
  return ajv.addKeyword({
    keyword: 'x-finite',
    schemaType: 'boolean',
    validate: (wanted: boolean, value: unknown) => !wanted || typeof value !== 'number' || Number.isFinite(value),
    error: { message: 'must be a finite number' },
  });
}

/** A finite integer within [minimum, maximum]. */
export const BoundedInteger = (minimum: number, maximum: number, options: { default?: number } = {}) =>
  Type.Integer({ minimum, maximum, 'x-finite': true, ...options });

/** `page` and `page_size` of a paged list, with the list's own default and largest page size. */
export const PagingProperties = (defaultPageSize: number, maxPageSize: number) => ({
  page: BoundedInteger(1, maxPage, { default: 1 }),
  page_size: BoundedInteger(1, maxPageSize, { default: defaultPageSize }),
});

/** The app's `req_source` key, sent on every call. */
export const AppQuery = Type.Object({ req_source: Type.Optional(BoundedText(maxLengths.shortLabel)) });
/** The reply to a stored question or proposal. */
export const CreatedBody = Type.Object({ id: Type.Integer(), message: Type.String() });
