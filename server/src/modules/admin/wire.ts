import crypto from 'node:crypto';
import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { mediaUrl } from '../../media.ts';
import { badRequest, invalidInput, type FieldTexts } from '../../plugins/errors.ts';
import { say } from '../../plugins/language.ts';
import { badCharacters, describePattern, requiredText } from '../../plugins/validationMessages.ts';
import { proposerFields } from './proposers.ts';
import { sanitiseHtml } from './sanitise.ts';
import type { Column, ResourceDef } from './resources/types.ts';

// Request and response schemas of a resource, and the mapping between its rows and the wire,
// all derived from its definition.

/** No control characters in stored text; multi-line fields keep tabs and line breaks. */
const singleLine = describePattern('^[^\\u0000-\\u001F\\u007F]*$', badCharacters);
const multiLine = describePattern('^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F]*$', badCharacters);
const urlPattern = describePattern(
  '^(https?://[^\\s\\u0000-\\u001F\\u007F]+)?$',
  say('http:// বা https:// দিয়ে শুরু পুরো ওয়েব ঠিকানা দিন, ফাঁকা ছাড়া।', 'Give a whole web address that starts with http:// or https://, without spaces.'),
);
/** A media-folder path of our own naming, or an absolute URL. */
const imagePattern = describePattern(
  '^(?:[A-Za-z0-9_-]+/)*[A-Za-z0-9_-]+\\.(?:jpe?g|png|webp)$|^https?://[^\\s\\u0000-\\u001F\\u007F]+$',
  say('ছবিটি আবার বাছাই করে তুলুন।', 'Choose and upload the picture again.'),
);
const MAX_HTML = 100_000;

const texts = {
  required: requiredText,
  single: say('একটিমাত্র মান দিন।', 'Give a single value.'),
  emptyHtml: say('লেখা খালি: কিছু লিখুন।', 'There is no text: write something.'),
};

/** Whether HTML holds words or a picture once tags, entities of space and spaces are removed. */
export function hasText(html: string): boolean {
  // A picture counts once it has an address: the sanitiser keeps <img> without an unsafe one.
  if (/<img\b[^>]*\ssrc=/i.test(html)) return true;
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;|&#160;|&#xa0;/gi, ' ').replace(/[\s\u200B-\u200D\uFEFF]/g, '') !== '';
}

// Null first: coercion would otherwise turn a null into 0 or "" on the way through the other branch.
const nullable = (schema: TSchema) => Type.Union([Type.Null(), schema]);

const ImageValue = Type.Object({ src: Type.String(), title: Type.String() });

function inputSchema(column: Column): TSchema | undefined {
  switch (column.kind) {
    case 'text': {
      const options = { maxLength: column.max, pattern: column.pattern ?? (column.multiline ? multiLine : singleLine) };
      return column.required ? Type.String({ ...options, minLength: 1 }) : nullable(Type.String(options));
    }
    case 'url': {
      const options = { maxLength: 500, pattern: urlPattern };
      return column.required ? Type.String({ ...options, minLength: 1 }) : nullable(Type.String(options));
    }
    case 'html':
      return nullable(Type.String({ maxLength: MAX_HTML }));
    case 'int':
      // No int column may be null: coercion reads an emptied number (null or "") as 0.
      return Type.Integer({ minimum: column.min, maximum: column.max });
    case 'flag':
      return Type.Boolean();
    case 'choice': {
      const s = Type.Union(column.values.map((v) => Type.Literal(v)));
      return column.required ? s : nullable(s);
    }
    case 'reference': {
      const s = Type.Integer({ minimum: 1, maximum: 2147483647 });
      return column.required ? s : nullable(s);
    }
    case 'image':
      return nullable(Type.String({ maxLength: 500, pattern: imagePattern }));
    case 'readonly':
      return undefined;
  }
}

function outputSchema(column: Column): TSchema {
  switch (column.kind) {
    case 'int':
    case 'reference':
      return nullable(Type.Integer());
    case 'flag':
      return Type.Boolean();
    case 'image':
      return nullable(ImageValue);
    case 'readonly':
      return nullable(column.type === 'int' ? Type.Integer() : Type.String());
    default:
      return nullable(Type.String());
  }
}

const isRequired = (c: Column) => 'required' in c && c.required === true;

/** Body of a create (required columns required) or an update (every column optional). */
export function bodySchema(def: ResourceDef, mode: 'create' | 'update'): TSchema {
  const props: Record<string, TSchema> = {};
  for (const [name, column] of Object.entries(def.columns)) {
    const s = inputSchema(column);
    if (!s) continue;
    props[name] = mode === 'create' && isRequired(column) ? s : Type.Optional(s);
  }
  for (const name of Object.keys(def.links ?? {})) {
    props[name] = Type.Optional(Type.Array(Type.Integer({ minimum: 1, maximum: 2147483647 }), { maxItems: 100, uniqueItems: true }));
  }
  // The version the form was opened at; a save over a newer one is refused.
  if (mode === 'update') props.version = Type.Optional(Type.String({ maxLength: 64, pattern: '^[0-9a-f]*$' }));
  return Type.Object(props);
}

/** A stored row's version: a digest of all it holds, links included. */
export function versionOf(row: Row): string {
  const stored = Object.keys(row).filter((k) => k !== 'proposer_name' && k !== 'proposer_phone');
  const text = JSON.stringify(stored.sort().map((k) => [k, row[k] instanceof Date ? (row[k] as Date).toISOString() : row[k]]));
  return crypto.createHash('sha256').update(text).digest('hex').slice(0, 32);
}

export function recordSchema(def: ResourceDef): TSchema {
  const props: Record<string, TSchema> = { id: Type.Integer(), version: Type.String(), ...proposerFields(def) };
  for (const [name, column] of Object.entries(def.columns)) props[name] = outputSchema(column);
  for (const name of Object.keys(def.links ?? {})) props[name] = Type.Array(Type.Integer());
  return Type.Object(props);
}

export type Row = Record<string, unknown>;
export type WireRecord = Record<string, unknown>;

/** A stored row as the panel sees it. */
export function toWire(def: ResourceDef, row: Row, req: FastifyRequest): WireRecord {
  const out: WireRecord = { id: row.id, version: versionOf(row) };
  for (const [name, column] of Object.entries(def.columns)) {
    const value = row[name];
    if (column.kind === 'flag') out[name] = Number(value) === 1;
    else if (column.kind === 'image') out[name] = value ? { src: mediaUrl(req, value as string), title: value } : null;
    else if (value instanceof Date) out[name] = value.toISOString();
    else out[name] = value ?? null;
  }
  for (const name of Object.keys(def.links ?? {})) out[name] = row[name] ?? [];
  if ('proposer_name' in row) Object.assign(out, { proposer_name: row.proposer_name, proposer_phone: row.proposer_phone });
  return out;
}

/**
 * The columns of a validated body as they are stored. A required text that is only spaces is a
 * 400 rather than a database error.
 */
export function toRow(def: ResourceDef, body: Record<string, unknown>, mode: 'create' | 'update'): Row {
  const row: Row = {};
  const problems: FieldTexts = {};
  for (const [name, column] of Object.entries(def.columns)) {
    if (column.kind === 'readonly') continue;
    let value = body[name];
    if (value === undefined) {
      if (mode === 'update') continue;
      if (column.kind === 'flag') value = column.default ?? false;
      else continue;
    }
    // Type coercion inside a union can leave a one-item list where a single value belongs.
    if (typeof value === 'object' && value !== null) {
      problems[name] = [texts.single];
      continue;
    }
    if (column.kind === 'flag') value = value ? 1 : 0;
    else if (column.kind === 'html') {
      const html = typeof value === 'string' ? sanitiseHtml(value) : '';
      // Markup around nothing ("<p> </p><p></p>") is no text at all.
      value = hasText(html) ? html : column.notNull ? '' : null;
      if (value === null && column.required) problems[name] = [texts.emptyHtml];
    }
    else if (typeof value === 'string' && column.kind !== 'choice') value = value.trim();
    if ((value === '' || value === null) && (column.kind === 'text' || column.kind === 'url')) {
      if (column.required) problems[name] = [texts.required];
      value = column.notNull ? '' : null;
    }
    if (value === '' && column.kind === 'image') value = null;
    row[name] = value;
  }
  if (Object.keys(problems).length) throw badRequest(invalidInput, problems);
  return row;
}

/** The fields whose stored value differs, as [before, after]. */
export function changedFields(before: Row | undefined, after: Row): Record<string, [unknown, unknown]> {
  const changes: Record<string, [unknown, unknown]> = {};
  for (const [name, value] of Object.entries(after)) {
    const old = before?.[name] ?? null;
    if (JSON.stringify(old) !== JSON.stringify(value ?? null)) changes[name] = [old, value ?? null];
  }
  return changes;
}
