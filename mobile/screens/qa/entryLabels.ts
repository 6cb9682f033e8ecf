import type { EntryKind, EntryState } from '../../api/my';

// How an entry's kind and state read in the user's own list.

export const MY_ENTRIES_TITLE = 'আমার প্রশ্ন ও প্রস্তাব';

export const kindLabels: Record<EntryKind, string> = {
  question: 'প্রশ্ন',
  mechanic: 'মেকানিক',
  driver: 'চালক',
  machinery: 'যন্ত্রপাতি',
  spare_part: 'যন্ত্রাংশ',
};

/** Each state's label and colours; the text stays dark on light grounds for cheap screens in sunlight. */
export const stateLabels: Record<EntryState, { text: string; background: string; color: string }> = {
  waiting: { text: 'অপেক্ষমাণ', background: '#FFF3CD', color: '#7A5200' },
  answered: { text: 'উত্তর এসেছে', background: '#DFF3DE', color: '#1F6B1D' },
  published: { text: 'প্রকাশিত', background: '#DCEBFA', color: '#0D4A8A' },
  rejected: { text: 'বাতিল', background: '#FDE2E1', color: '#A3150F' },
};

/** A date as day/month/year in Western digits, in the phone's time zone; empty when unreadable. */
export function shortDate(iso: string | null | undefined): string {
  const date = iso ? new Date(iso) : null;
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
