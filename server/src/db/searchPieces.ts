import { phoneticKey, soundReady, typedPhoneticKey } from './phonetic.ts';
import { folded } from './shortGrams.ts';

// SQLite: a name's trigram index answers a term by matching its trigrams at their positions,
// which for a common word reads long lists of positions (1,000,000 machines: 20-50 ms for
// "যন্ত্র" or "Tiller" whether counting or listing). A second index holds, for each approved item
// under its own id, every piece of three to `longestPiece` characters of each word of its folded
// name and of its sound key as a token. A term of one word that is not longer is then one token
// (or two with its sound key): the count is the length of its lists and the newest matches are
// their ends, read without sorting. Terms with a space, or longer, use the trigram index.

/** The longest piece held: longer terms are looked up in the trigram index. */
export const longestPiece = 12;

/**
 * FTS5's ascii tokenizer splits on ASCII punctuation and keeps every other character in a
 * token, so punctuation is written as characters of a private plane ("kt-7" stays one token).
 */
const asTokenText = (text: string) =>
  text.replace(/[\x00-\x1f\x21-\x2f\x3a-\x40\x5b-\x60\x7b-\x7f]/g, (c) => String.fromCodePoint(0xf0000 + c.charCodeAt(0)));

/** Every distinct piece of three to longestPiece characters of each word of a name and of its sound key. */
export function searchPieces(name: string): string {
  const pieces = new Set<string>();
  const add = (text: string) => {
    const letters = [...text];
    for (let i = 0; i + 3 <= letters.length; i++) {
      let piece = letters[i] + letters[i + 1];
      for (let n = 3; n <= longestPiece && i + n <= letters.length; n++) pieces.add((piece += letters[i + n - 1]));
    }
  };
  for (const word of asTokenText(folded(name)).split(' ')) add(word);
  for (const word of phoneticKey(name).split(' ')) add(word);
  return [...pieces].join(' ');
}

/**
 * The FTS5 query of a term on that index, with the trigram index's meaning (the folded text or
 * its sound key occurs in the name or in its sound key), or undefined when the index cannot
 * answer it: a space, fewer than three characters, or more than longestPiece, in the text or in
 * its sound key (whose words punctuation parts: "pump-set").
 */
export function piecesQuery(term: string): string | undefined {
  const text = folded(term);
  const length = [...text].length;
  if (length < 3 || length > longestPiece || /\s/.test(text)) return undefined;
  const sound = typedPhoneticKey(term);
  const phrase = (piece: string) => `"${asTokenText(piece)}"`;
  if (!soundReady(sound) || sound === text) return phrase(text);
  return sound.length > longestPiece || sound.includes(' ') ? undefined : `${phrase(text)} OR ${phrase(sound)}`;
}
