import type { Kysely, RawBuilder } from 'kysely';
import type { Language } from '../../../plugins/language.ts';
import type { FieldTexts } from '../../../plugins/errors.ts';
import type { StaffRole } from '../../staff/tables.ts';

/** How one column is shown on the wire, checked on the way in and stored. */
export type Column =
  /** `notNull`: the column stores "" for an empty value instead of NULL. */
  | { kind: 'text'; max: number; required?: boolean; multiline?: boolean; pattern?: string; notNull?: boolean }
  | { kind: 'url'; required?: boolean; notNull?: boolean }
  /** `required`: some text must remain once tags and spaces are removed. */
  | { kind: 'html'; notNull?: boolean; required?: boolean }
  | { kind: 'int'; min: number; max: number; required?: boolean }
  /** 0/1 in the database, true/false on the wire. */
  | { kind: 'flag'; default?: boolean }
  | { kind: 'choice'; values: readonly string[]; required?: boolean }
  /**
   * The id of a record of another resource; `within`: that record's `column` must equal this
   * record's `field` when both are set (an upazila within the chosen district).
   */
  | { kind: 'reference'; resource: string; required?: boolean; within?: { field: string; column: string } }
  /** A file of the media folder (or an absolute URL), written as the name the upload returned. */
  | { kind: 'image' }
  /** Shown, never written. */
  | { kind: 'readonly'; type: 'text' | 'int' | 'timestamp' };

/** A many-to-many link kept in its own table, shown as an array of ids. */
export interface Link {
  table: string;
  /** Column holding this record's id. */
  ownKey: string;
  /** Column holding the other record's id. */
  otherKey: string;
  resource: string;
}

export type Operation = 'list' | 'one' | 'create' | 'update' | 'delete';

/** A condition every request of a resource carries, for views over part of a table. */
export type Condition = [column: string, op: '=' | 'is' | 'is not', value: number | null];

export interface ResourceDef {
  /** Path segment under /api/admin/ and the panel's resource name. */
  name: string;
  table: string;
  columns: Record<string, Column>;
  /** Columns the panel's search box ("q") looks in. */
  search: string[];
  /**
   * The table's search index (db/searchIndex.ts) holds every row over exactly the `search`
   * columns, so the search is answered by it rather than by reading every row.
   */
  searchIndexed?: boolean;
  /**
   * SQLite: the table has the panel's own indexes of every row over exactly the `search` columns
   * (db/panelSearch.ts), for tables too long to read on every search.
   */
  panelIndexed?: boolean;
  /** Records of other resources whose names the search also looks in: a person's places. */
  searchReferences?: { column: string; table: string; columns: string[] }[];
  /**
   * Sort keys that are not columns: each a list of expressions over the table's row, in the
   * panel's language (a person's place by its name, not its id).
   */
  sorts?: Record<string, (language: Language) => RawBuilder<unknown>[]>;
  /** Columns that may be filtered on by equality (besides id). */
  filters: string[];
  /** The lowest role that may use it. */
  role: StaffRole;
  /** The lowest role that may create, change or delete its records, when higher than `role`. */
  writeRole?: StaffRole;
  /** The column a record is named by (in refusals); `name` when unset. */
  title?: string;
  operations: readonly Operation[];
  links?: Record<string, Link>;
  /** Only the rows that meet all of these belong to the resource. */
  where?: Condition[];
  /** Staff accounts: nobody changes their own (no admin demotes or locks out themselves). */
  notOwnRecord?: boolean;
  /** A waiting queue: its count shows in the panel's menu. */
  queue?: 'proposals' | 'questions';
  /** Proposals: approve sets this flag (with the editor's changes), reject deletes the row. */
  approval?: { flag: string };
  /**
   * Rows the users propose: `column` notes when the team first showed the row (or made it), after
   * which it is no longer a proposal, even when hidden again.
   */
  reviewed?: { column: string; flag: string };
  /**
   * A rule over the whole record as it would be stored (an update's with its unchanged fields):
   * the fields at fault and why, or nothing.
   */
  check?: (record: Record<string, unknown>) => FieldTexts | undefined;
  /** A column set to the time of every update that changes something (a page's "last changed"). */
  stamp?: string;
  /** Runs in the update's transaction with the record before and after (accounts: revocation). */
  afterUpdate?: (trx: Kysely<any>, id: number, before: Record<string, unknown>, after: Record<string, unknown>) => Promise<void>;
}

export const allOperations: readonly Operation[] = ['list', 'one', 'create', 'update', 'delete'];
