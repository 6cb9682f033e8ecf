/*
 * Defines two admin resources over one table: every question, and the ones whose answer is still
 * null. The second spreads the first and overrides parts of it, so a column added to `questions`
 * appears in both.
 */
import { created, order, proposer, shown } from './columns.ts';
import { allOperations, type ResourceDef } from './types.ts';

const questions: ResourceDef = {
  name: 'questions',
  table: 'questions',
  columns: {
    question: { kind: 'text', max: 2000, required: true, multiline: true },
    qus_image: { kind: 'image' },
    answer: { kind: 'html' },
    ans_image: { kind: 'image' },
    ans_link: { kind: 'url' },
    position: order,
    is_approved: shown,
    submitted_by: proposer,
    created_at: created,
  },
  search: ['question'],
  panelIndexed: true,
  title: 'question',
  filters: ['is_approved'],
  role: 'editor',
  operations: allOperations,
};

/**
 * A null or blank answer is refused in the queue, while the full resource stores it as null.
 */
export const questionResources: ResourceDef[] = [
  questions,
  // Not answered yet; an answer takes the question out of the queue.
  {
    ...questions,
    name: 'waiting_questions',
    columns: { ...questions.columns, answer: { kind: 'html', required: true } },
    where: [['answer', 'is', null]],
    queue: 'questions',
    operations: ['list', 'one', 'update', 'delete'],
  },
];
