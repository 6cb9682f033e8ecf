import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

// Kysely table interface of the question board.

export interface QuestionsTable {
  id: Generated<number>;
  question: string;
  /** The asker's photo, in the media folder; seen by the content team, not on the board. */
  qus_image: string | null;
  /** HTML fragment written by the content team; null until answered. */
  answer: string | null;
  /** File name in the media folder, or an absolute URL. */
  ans_image: string | null;
  ans_link: string | null;
  /** Lower comes first; equal positions show newest first. */
  position: ColumnType<number, number | undefined, number>;
  /** Only approved and answered questions are on the board. */
  is_approved: ColumnType<number, number | undefined, number>;
  submitted_by: number | null;
  created_at: ColumnType<Date | string, string | undefined, never>;
}

export interface QuestionsTables {
  questions: QuestionsTable;
}

export type QuestionRow = Selectable<QuestionsTable>;
export type NewQuestion = Insertable<QuestionsTable>;
