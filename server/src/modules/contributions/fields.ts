import { escapeHtml } from '../../plugins/escapeHtml.ts';
import { optionalId } from '../../plugins/formFields.ts';

// Turning the proposal forms' free text into what the catalogue stores.

/**
 * The catalogue shows descriptions as HTML; a proposer's text is shown as the text it is,
 * never as markup, with its line breaks kept.
 */
export function plainTextToHtml(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const escaped = escapeHtml(trimmed);
  return `<p>${escaped.replace(/\r\n?|\n/g, '<br>')}</p>`;
}

/** Most manufacturers one proposal may name. */
export const maxManufacturers = 20;

/** "3,7" as [3, 7], duplicates dropped; undefined when any piece is not an id or there are too many. */
export function idList(text: string | undefined): number[] | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return [];
  const ids: number[] = [];
  for (const piece of trimmed.split(',')) {
    const id = optionalId(piece);
    if (typeof id !== 'number') return undefined;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids.length <= maxManufacturers ? ids : undefined;
}
