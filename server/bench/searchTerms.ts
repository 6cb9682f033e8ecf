// Search terms of the kinds people type, drawn afresh for every request from the catalogue's own
// vocabulary (bench/words.ts): model fragments, words of names in either script, the other
// script's or a romanised spelling of a word, makers, terms of one or two characters, broad
// words that match much of the catalogue, slips of one letter, and phone numbers written in
// several ways; and for the board, the words its questions and answers are written in.
import { machinesPerQuestion, mechanicCount } from './fill.ts';
import { cropsBn, inventedBn, inventedEn, kindsBn, kindsEn, modelNumber, partsBn, partsEn, person, placesBn, toBengaliDigits } from './words.ts';

export type Random = (n: number) => number;

const pick = <T>(random: Random, list: readonly T[]): T => list[random(list.length)];
const words = (list: readonly string[]) => [...new Set(list.flatMap((k) => k.split(' ')))];
const nameWords = words([...kindsBn, ...kindsEn, ...partsBn, ...partsEn]);
const romanised = ['tilar', 'traktor', 'pamp', 'sidar', 'thresar', 'spreyar', 'ripar', 'kombain', 'harvestar', 'filtar', 'beyaring', 'traktar'];
const shortTerms = ['P', 'T', 'K', 'R', 'টি', 'পা', 'HP', 'KX', '১২', '45', 'ট্র', 'Po', 'সে', '7'];
const broadTerms = ['Power', 'Pump', 'পাম্প', 'যন্ত্র', 'Tractor', 'ট্রাক্টর', 'Tiller', 'টিলার'];

/** The word with one letter dropped, doubled or swapped with the next. */
function slip(random: Random, word: string): string {
  const letters = [...word];
  const at = random(letters.length - 1);
  const edit = random(3);
  if (edit === 0) letters.splice(at, 1);
  else if (edit === 1) letters.splice(at, 0, letters[at]);
  else [letters[at], letters[at + 1]] = [letters[at + 1], letters[at]];
  return letters.join('');
}

export const termKinds: Record<string, (random: Random, size: number) => string> = {
  'model fragment': (random, size) => {
    const model = modelNumber(random(size));
    return model.slice(0, Math.min(model.length, 3 + random(3)));
  },
  'name word': (random) => pick(random, nameWords),
  'other spelling': (random) => pick(random, romanised),
  maker: (random) => pick(random, random(2) ? inventedBn : inventedEn),
  '1-2 characters': (random) => pick(random, shortTerms),
  'broad word': (random) => pick(random, broadTerms),
  'one-letter slip': (random) => slip(random, pick(random, random(2) ? inventedEn : kindsEn.flatMap((k) => k.split(' ')))),
};

/** A mechanic's phone number as people write it: a prefix, with a dash, in Bengali digits, with +88. */
export function phoneTerm(random: Random): string {
  const digits = person(random(mechanicCount)).phone_number.replace(/\D/g, '').slice(-11);
  const forms = [digits.slice(0, 5), `${digits.slice(0, 5)}-${digits.slice(5)}`, toBengaliDigits(digits.slice(0, 7)), `+88${digits}`];
  return pick(random, forms);
}

const boardWords = words([...kindsBn, ...partsBn, ...cropsBn, ...placesBn]);

/**
 * A board search as farmers type one: a machine, part, crop or place word (thousands of
 * questions), the dealer an answer names or a model number a question asks about (a few), or a
 * made-up word with a slip in it (none, mostly: near matches).
 */
export function boardTerm(random: Random, size: number): string {
  switch (random(4)) {
    case 0: return pick(random, boardWords);
    case 1: return pick(random, inventedBn);
    case 2: return termKinds['model fragment'](random, Math.max(1, Math.floor(size / machinesPerQuestion)));
    default: return slip(random, pick(random, inventedEn));
  }
}
