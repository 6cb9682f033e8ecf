import anyAscii from 'any-ascii';

// A name's sound key in Latin letters, the same from either script: "টিলার", "tiller" and
// "tilar" all give "tlr", "ট্রাক্টর" and "Tractor" give "trktr". Letters are transliterated
// (any-ascii, with a few Bengali letters said the way farmers write them), then folded the way
// the two scripts' spellings of one word differ: vowels dropped except a word's first (which
// becomes "a"), aspiration and doubled letters dropped, c/ck/q as k, ph as f, v as b, z as j.
// Words stay apart, one space between them, so a key found in a name's key lies within one of
// its words or spans the same word breaks: "pwr tlr" is "Power Tiller", and "rtl" is not in it.
// The parts of a number join across spaces and punctuation ("+88 01711-238457" gives
// "01711238457"), and so does a model number with the letters before it ("JT-5", "JT 5" and
// "JT5" give "jt5"); letters after digits start a word, written with a space or not ("5 HP" and
// "5HP" give "5 hp", "2 in 1" and "2in1" give "2 an1").
//
// The same steps run as TypeScript (the user's text; SQLite's key function) and as SQL
// (PostgreSQL's key function, made from these tables), so both databases hold the keys the
// server computes. Changing any step, or the any-ascii version, needs a migration that
// rebuilds the stored keys.

/** Letters read differently from any-ascii's reading, and letter pairs read as one. */
const spokenAs: Record<string, string> = {
  'ড়': 'r',
  'ঢ়': 'r',
  'য়': 'y',
  'ং': 'ng',
  'ঙ': 'ng',
  'ঁ': '',
  'ঃ': '',
  '\u200c': '',
  '\u200d': '',
};

/** The ranges transliterated: Bengali, and accented Latin letters. */
const ranges: [number, number][] = [
  [0x0980, 0x09ff],
  [0x00c0, 0x017f],
];

function buildLetterMap(): Map<string, string> {
  const map = new Map<string, string>();
  for (const [from, to] of ranges) {
    for (let code = from; code <= to; code++) {
      const letter = String.fromCodePoint(code);
      const ascii = anyAscii(letter);
      const kept = ascii.replace(/[^A-Za-z0-9]/g, '').toLowerCase();
      // A sign read as punctuation (a danda, a currency mark) separates words like a space.
      map.set(letter, kept || (ascii ? ' ' : ''));
    }
  }
  for (const [letter, spoken] of Object.entries(spokenAs)) map.set(letter, spoken);
  return map;
}

const letterMap = buildLetterMap();
const pairs = Object.keys(spokenAs).filter((k) => [...k].length > 1);
const upper = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const lower = 'abcdefghijklmnopqrstuvwxyz';

/** Regular expressions that mean the same in JavaScript and PostgreSQL; replacements use $1. */
type Step = [pattern: string, replacement: string];

/** The groups of a number ("01711-238457", "+88 01711 238457") join. */
const joinDigits: Step = ['([0-9])[^a-z0-9]+(?=[0-9])', '$1'];
/** A Bangladeshi mobile number with the country code is the same number without it. */
const countryCode: Step = ['(^|[^0-9+])(\\+|00)?88(?=01[0-9]{9}(?![0-9]))', '$1'];
/** A run of letters joins the digits after it ("jt 5"); letters after digits are a word of their own ("5hp"). */
const joinModel: Step[] = [
  ['([a-z])[^a-z0-9]+(?=[0-9])', '$1'],
  ['([0-9])(?=[a-z])', '$1 '],
];
/** The user's text may hold only the start of a number with the country code. */
const typedCountryCode: Step = ['^(\\+|00)?88(?=01)', ''];

const spellingSteps: Step[] = [
  ['ck', 'k'],
  ['c(?!h)', 'k'],
  ['ch', 'c'],
  ['ph', 'f'],
  ['q', 'k'],
  ['x', 'ks'],
  ['z', 'j'],
  ['v', 'b'],
  ['([kgtdbjsr])h', '$1'],
  ['(^|[^a-z0-9])[aeiou]+', '$1A'],
  ['[aeiouwy]', ''],
  // Whatever is left between words is one space, and none at the ends.
  ['[^a-zA-Z0-9]+', ' '],
  ['^ | $', ''],
];
const collapse: Step = ['([a-z])\\1+', '$1'];

const compiled = (steps: Step[]) => steps.map(([p, r]) => [new RegExp(p, 'g'), r] as const);
const storedSteps = compiled([joinDigits, countryCode, ...joinModel, ...spellingSteps]);
const typedSteps = compiled([joinDigits, typedCountryCode, countryCode, ...joinModel, ...spellingSteps]);
const collapseStep = compiled([collapse])[0];

/** What a sound key is made with: the letters read, and the steps applied to the reading in turn. */
export interface KeyTables {
  pairs: [pair: string, spoken: string][];
  letters: Map<string, string>;
  steps: (readonly [RegExp, string])[];
}

/**
 * The sound key of `text` made with `tables`. It uses nothing but its arguments, so SQLite's
 * reader threads run its own source (db/readers.ts) to make the keys of the names they read.
 */
export function keyWith(tables: KeyTables, text: string): string {
  let out = text;
  for (const [pair, spoken] of tables.pairs) out = out.split(pair).join(spoken);
  let key = '';
  for (const letter of out) key += tables.letters.get(letter) ?? letter;
  // ASCII letters only: the key never depends on the database's idea of case.
  key = key.replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 32));
  for (const [pattern, replacement] of tables.steps) key = key.replace(pattern, replacement);
  return key;
}

const finalSteps = [[/A/g, 'a'] as const, collapseStep];
const pairTable = pairs.map((pair): [string, string] => [pair, spokenAs[pair]]);

/** The tables of the key of a stored name (phoneticKey). */
export const storedKeyTables: KeyTables = { pairs: pairTable, letters: letterMap, steps: [...storedSteps, ...finalSteps] };
const typedKeyTables: KeyTables = { pairs: pairTable, letters: letterMap, steps: [...typedSteps, ...finalSteps] };

/** The sound key of a stored name (what both databases' key functions compute). */
export const phoneticKey = (text: string): string => keyWith(storedKeyTables, text);

/** The keys of the texts users typed lately: one search asks for its text's key several times. */
const typedKeys = new Map<string, string>();

/** The sound key of the user's text: as a stored name's, and a number may start with "+88". */
export function typedPhoneticKey(text: string): string {
  let key = typedKeys.get(text);
  if (key === undefined) {
    key = keyWith(typedKeyTables, text.trim());
    if (typedKeys.size >= 1000) typedKeys.delete(typedKeys.keys().next().value as string);
    typedKeys.set(text, key);
  }
  return key;
}

const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;

/** PostgreSQL's key function, `phonetic_key(text)`: the same steps as phoneticKey. */
export function phoneticKeyFunctionSql(): string {
  let expression = '$1';
  for (const pair of pairs) expression = `replace(${expression}, ${literal(pair)}, ${literal(spokenAs[pair])})`;
  const single: [string, string][] = [];
  const deleted: string[] = [];
  for (const [letter, spoken] of letterMap) {
    if ([...letter].length > 1) continue;
    if (spoken.length > 1) expression = `replace(${expression}, ${literal(letter)}, ${literal(spoken)})`;
    else if (spoken.length === 1) single.push([letter, spoken]);
    else deleted.push(letter);
  }
  // translate() drops the letters past the end of its replacement list.
  const from = upper + single.map(([l]) => l).join('') + deleted.join('');
  const to = lower + single.map(([, s]) => s).join('');
  expression = `translate(${expression}, ${literal(from)}, ${literal(to)})`;
  const regex = ([pattern, replacement]: Step, text: string) =>
    `regexp_replace(${text}, ${literal(pattern)}, ${literal(replacement.replace(/\$(\d)/g, '\\$1'))}, 'g')`;
  for (const step of [joinDigits, countryCode, ...joinModel, ...spellingSteps]) expression = regex(step, expression);
  expression = `translate(${expression}, 'A', 'a')`;
  expression = regex(collapse, expression);
  return `CREATE OR REPLACE FUNCTION phonetic_key(text) RETURNS text LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE RETURN ${expression}`;
}

/** A key long enough for trigram indexes; shorter ones are too vague to match on. */
export const soundReady = (key: string) => key.length >= 3;
