// The tables whose rows users send in, and how each one's author and state are read.

export const entryKinds = ['question', 'mechanic', 'driver', 'machinery', 'spare_part'] as const;
export type EntryKind = (typeof entryKinds)[number];

export type EntryTable = 'questions' | 'mechanics' | 'drivers' | 'machineries' | 'spare_parts';

export interface EntrySource {
  table: EntryTable;
  kind: EntryKind;
  /** Column holding the author's user id. */
  owner: 'submitted_by' | 'user_id';
  /** Column holding the text the list shows: the question, or the proposal's name. */
  name: 'question' | 'name';
  /** Column holding the sender's picture, if the table has one. */
  image?: 'qus_image' | 'image';
}

export const entrySources: Record<EntryTable, EntrySource> = {
  questions: { table: 'questions', kind: 'question', owner: 'submitted_by', name: 'question', image: 'qus_image' },
  mechanics: { table: 'mechanics', kind: 'mechanic', owner: 'user_id', name: 'name' },
  drivers: { table: 'drivers', kind: 'driver', owner: 'user_id', name: 'name' },
  machineries: { table: 'machineries', kind: 'machinery', owner: 'submitted_by', name: 'name', image: 'image' },
  spare_parts: { table: 'spare_parts', kind: 'spare_part', owner: 'submitted_by', name: 'name', image: 'image' },
};

export const proposalSources = [entrySources.mechanics, entrySources.drivers, entrySources.machineries, entrySources.spare_parts];

export function sourceOf(table: string): EntrySource | undefined {
  return (entrySources as Record<string, EntrySource>)[table];
}

type Row = Record<string, unknown>;

/** Whether the row is on its public list: a question approved with an answer, a proposal approved. */
export function isPublished(source: EntrySource, row: Row): boolean {
  if (Number(row.is_approved) !== 1) return false;
  return source.kind !== 'question' || (typeof row.answer === 'string' && row.answer.trim() !== '');
}

/** The key of an entry in the user's list, and the path of its link in the app. */
export const entryKey = (kind: EntryKind | 'rejected', id: number) => `${kind}-${id}`;

export const entryUrl = (key: string) => `tolmora://my/${key}`;

export const kindLabels: Record<EntryKind, string> = {
  question: 'প্রশ্ন',
  mechanic: 'মেকানিক',
  driver: 'চালক',
  machinery: 'যন্ত্রপাতি',
  spare_part: 'যন্ত্রাংশ',
};
