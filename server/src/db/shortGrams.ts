import { foldDigits } from './searchIndex.ts';

// Terms of one or two characters ("P", "টি", "১২") are too short for trigram indexes. On SQLite a
// second index holds, for each name, every distinct one- and two-character piece of its folded
// text as a token, so such a term is one token to look up and its matches are counted from
// the index alone, with the same meaning as a longer term: the text occurs anywhere in the name.

/** A piece of text as a token of FTS5's ascii tokenizer: its code points in hexadecimal. */
export const gramToken = (gram: string) => [...gram].map((c) => `x${c.codePointAt(0)!.toString(16)}`).join('');

/** The folded text as a name's index holds it (and as the user's term is looked up). */
export const folded = (text: string) => foldDigits(text).toLowerCase();

/** The tokens of every distinct piece of one or two characters of `text`, without spaces. */
export function shortGrams(text: string): string {
  const letters = [...folded(text)];
  const grams = new Set<string>();
  for (let i = 0; i < letters.length; i++) {
    if (/\s/.test(letters[i])) continue;
    grams.add(gramToken(letters[i]));
    if (i + 1 < letters.length && !/\s/.test(letters[i + 1])) grams.add(gramToken(letters[i] + letters[i + 1]));
  }
  return [...grams].join(' ');
}

/** The FTS5 query of a short term on that index: its one token. */
export const shortQuery = (term: string) => gramToken(folded(term));
