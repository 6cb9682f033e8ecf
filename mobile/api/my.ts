import { endpoints } from './endpoints';

// What became of the questions and proposals a user sent in.

export type EntryKind = 'question' | 'mechanic' | 'driver' | 'machinery' | 'spare_part';
export type EntryState = 'waiting' | 'answered' | 'published' | 'rejected';

/** One element of `results` of the user's own lists. */
export interface MyEntry {
  /** "question-12", "mechanic-4", … or "rejected-7": the path after tolmora://my/. */
  key: string;
  id: number;
  kind: EntryKind;
  /** The question as asked, or the proposal's name. */
  name: string;
  image?: string | null;
  sent_at: string;
  state: EntryState;
  /** HTML, once answered. */
  answer?: string | null;
  ans_image?: string | null;
  ans_link?: string | null;
  reason?: string | null;
  rejected_at?: string | null;
}

export type MyList = 'questions' | 'proposals';

export const myListEndpoints: Record<MyList, string> = {
  questions: endpoints.myQuestions,
  proposals: endpoints.myProposals,
};

const entryKey = /^(question|mechanic|driver|machinery|spare_part|rejected)-[1-9][0-9]{0,9}$/;

/** Whether a link's text names an entry; anything else opens the lists as they are. */
export const isEntryKey = (key: unknown): key is string => typeof key === 'string' && entryKey.test(key);

/** The list an entry is in: questions, or proposals (rejections come to proposals only). */
export const listOfKey = (key: string): MyList => (key.startsWith('question-') ? 'questions' : 'proposals');

/** The list's endpoint, narrowed to one entry when a link names it. */
export function myListEndpoint(list: MyList, key?: string): string {
  return key ? `${myListEndpoints[list]}?key=${encodeURIComponent(key)}` : myListEndpoints[list];
}
