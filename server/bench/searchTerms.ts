// Search terms of the kinds people type, drawn afresh for every request: model fragments in
// either digit set, words of names in either script, the other script's spelling of a word,
// makers, terms of one or two characters, broad words that match much of the catalogue, slips
// of one letter, and phone numbers written in several ways.
import { kinds, manufacturerCount, series } from './fill.ts';

export type Random = (n: number) => number;

const pick = <T>(random: Random, list: readonly T[]): T => list[random(list.length)];
const bengaliDigits = (text: string) => text.replace(/\d/g, (d) => String.fromCharCode(0x09e6 + Number(d)));
const eitherDigits = (random: Random, text: string) => (random(2) ? text : bengaliDigits(text));

const words = [...new Set(kinds.flatMap((k) => k.split(' ')))];
/** The same machines spelt in the other script, or romanised. */
const otherSpellings = ['tilar', 'tiller', 'টিলার', 'traktor', 'ট্রাক্টর', 'pamp', 'পাম্প', 'রিপার', 'কম্বাইন', 'sprayer', 'সিড ড্রিল'];
const shortTerms = ['P', 'T', 'টি', 'পা', 'HP', 'KX', '১২', '45', 'R', 'ট্র'].map((t) => [...t].slice(0, 2).join(''));
const broadTerms = ['Power', 'Tiller', 'পাওয়ার', 'ট্রাক্টর', 'Seed', 'পাম্প'];
const slips = ['tilller', 'ট্রাকটর', 'Reapr', 'Combien', 'sprayyer', 'পাওযার'];

export const termKinds: Record<string, (random: Random) => string> = {
  'model fragment': (random) => `${pick(random, series)}-${eitherDigits(random, String(random(1000)))}`,
  'name word': (random) => pick(random, words),
  'other spelling': (random) => pick(random, otherSpellings),
  maker: (random) => `Maker ${1 + random(manufacturerCount)}`,
  '1-2 characters': (random) => pick(random, shortTerms),
  'broad word': (random) => pick(random, broadTerms),
  'one-letter slip': (random) => pick(random, slips),
};

/** A mechanic's phone number as people write it: a prefix, with a dash, in Bengali digits, with +88. */
export function phoneTerm(random: Random): string {
  const number = `017${String(random(100_000_000)).padStart(8, '0')}`;
  const forms = [number.slice(0, 5), `${number.slice(0, 5)}-${number.slice(5)}`, bengaliDigits(number.slice(0, 7)), `+88${number}`];
  return pick(random, forms);
}
