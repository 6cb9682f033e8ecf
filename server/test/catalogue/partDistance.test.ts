import { describe, expect, it } from 'vitest';
import { partDistance } from '../../src/modules/catalogue/nearMatches.ts';

// The edit distance from a term to the part of a name it is closest to, which ranks near matches.

const letters = (text: string) => [...text];

/** The same distance by the full table, to compare with. */
function byTable(term: string[], text: string[]): number {
  let row = new Array<number>(text.length + 1).fill(0);
  for (let i = 1; i <= term.length; i++) {
    const next = [i];
    for (let j = 1; j <= text.length; j++) next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (term[i - 1] === text[j - 1] ? 0 : 1));
    row = next;
  }
  return Math.min(...row);
}

describe('partDistance', () => {
  it.each([
    ['tiller', 'power tiller pt-12', 0],
    ['tilller', 'power tiller pt-12', 1],
    ['tillr', 'mini tiller', 1],
    ['thresger', 'open drum thresher od-3', 1],
    ['ট্রাকটর', 'ট্রাক্টর এয়ার ফিল্টার', 1],
    ['abc', '', 3],
    ['', 'anything', 0],
    ['pump', 'pmup', 2],
    // Longer than a machine word holds: the table measures it.
    ['a very long search term of many words', 'a very long search term of many word', 1],
  ])('%s in %s: %i', (term, text, distance) => {
    expect(partDistance(letters(term), letters(text))).toBe(distance);
  });

  it('agrees with the full table for terms of every length up to 40 letters', () => {
    let seed = 7;
    const random = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) % n);
    const alphabet = letters('abcdটিলার');
    const word = (length: number) => Array.from({ length }, () => alphabet[random(alphabet.length)]);
    for (let round = 0; round < 2000; round++) {
      const term = word(1 + random(40));
      const text = word(random(50));
      expect(partDistance(term, text), `${term.join('')} in ${text.join('')}`).toBe(byTable(term, text));
    }
  });
});
