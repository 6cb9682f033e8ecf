import { bengaliNumber, inLanguage, say, type Language, type Said } from './language.ts';
import { noControlCharacters, noControlCharactersButLines } from './wireSchemas.ts';

// A schema refusal as a person reads it, under the field at fault, in Bengali (or in English for
// the panel in English): every rule the schemas state (required, length, range, type, choice,
// pattern) has its sentence. A pattern says what it means through describePattern, called where
// the pattern is declared.

type ValidationItem = { keyword?: string; instancePath?: string; params?: Record<string, unknown>; message?: string };

const patternTexts = new Map<string, Said>();

/** The sentence shown when a value does not match `pattern`. */
export function describePattern(pattern: string, text: Said): string {
  patternTexts.set(pattern, text);
  return pattern;
}

export const badCharacters = say('লেখায় এমন চিহ্ন আছে যা রাখা যায় না।', 'The text holds characters that cannot be kept.');
describePattern(noControlCharacters, badCharacters);
describePattern(noControlCharactersButLines, badCharacters);

const n = (value: unknown) => ({ bn: bengaliNumber(String(value)), en: String(value) });

const typeTexts: Record<string, Said> = {
  integer: say('একটি পূর্ণ সংখ্যা লিখুন।', 'Enter a whole number.'),
  number: say('একটি সংখ্যা লিখুন।', 'Enter a number.'),
  boolean: say('হ্যাঁ অথবা না বাছাই করুন।', 'Choose yes or no.'),
  string: say('লেখা দিন।', 'Enter a text.'),
  array: say('একটি তালিকা দিন।', 'Give a list.'),
  object: say('ঘরগুলো পূরণ করে পাঠান।', 'Send the fields as an object.'),
};

export const requiredText = say('এই ঘরটি পূরণ করুন।', 'Fill in this field.');
const chooseText = say('তালিকা থেকে একটি বাছাই করুন।', 'Choose one of the list.');
const invalidText = say('এই মানটি সঠিক নয়।', 'This value is not valid.');

function message(item: ValidationItem): Said {
  const p = item.params ?? {};
  switch (item.keyword) {
    case 'required':
      return requiredText;
    case 'minLength':
      return Number(p.limit) <= 1 ? requiredText : say(`অন্তত ${n(p.limit).bn} বর্ণ লিখুন।`, `Enter at least ${p.limit} characters.`);
    case 'maxLength':
      return say(`${n(p.limit).bn} বর্ণের মধ্যে লিখুন।`, `Enter at most ${p.limit} characters.`);
    case 'minimum':
    case 'exclusiveMinimum':
      return say(`${n(p.limit).bn} বা তার বেশি হতে হবে।`, `Must be ${p.limit} or more.`);
    case 'maximum':
    case 'exclusiveMaximum':
      return say(`${n(p.limit).bn} এর বেশি হতে পারবে না।`, `Must be at most ${p.limit}.`);
    case 'x-finite':
      return typeTexts.number;
    case 'type':
      return typeTexts[String(p.type).split(',')[0]] ?? invalidText;
    case 'const':
    case 'enum':
      return chooseText;
    case 'pattern':
      return patternTexts.get(String(p.pattern)) ?? say('লেখার ধরন সঠিক নয়।', 'The text is not in the expected form.');
    case 'maxItems':
      return say(`${n(p.limit).bn}টির বেশি দেওয়া যাবে না।`, `At most ${p.limit} items.`);
    case 'minItems':
      return say(`অন্তত ${n(p.limit).bn}টি দিন।`, `At least ${p.limit} items.`);
    case 'uniqueItems':
      return say('একই জিনিস দুবার দেওয়া হয়েছে।', 'The same item is given twice.');
    case 'format':
      return say('সঠিক ধরনে লিখুন।', `Enter a valid ${String(p.format)}.`);
    default:
      return invalidText;
  }
}

/** What a value is wrong in kind says more than its length: a pasted address is not an id at all. */
const order = ['required', 'type', 'const', 'enum', 'pattern', 'format'];
const rank = (item: ValidationItem) => (order.includes(item.keyword ?? '') ? order.indexOf(item.keyword!) : order.length);

const fieldOf = (item: ValidationItem) =>
  (item.params?.missingProperty as string | undefined) ?? (item.instancePath?.replace(/^\//, '').split('/')[0] || 'non_field_errors');

/**
 * Field name to its messages. Within a choice of schemas (a value or null) only the reasons of
 * the branch that was meant are kept: "must be null" and "must match a schema in anyOf" say
 * nothing to a person when a length or a pattern says why.
 */
export function validationErrors(items: ValidationItem[], language: Language): Record<string, string[]> {
  const byField = new Map<string, ValidationItem[]>();
  for (const item of items) byField.set(fieldOf(item), [...(byField.get(fieldOf(item)) ?? []), item]);
  const errors: Record<string, string[]> = {};
  for (const [field, found] of byField) {
    const telling = found.filter((i) => i.keyword !== 'anyOf' && i.keyword !== 'oneOf' && !(i.keyword === 'type' && i.params?.type === 'null'));
    const chosen = (telling.length ? telling : found).sort((a, b) => rank(a) - rank(b));
    errors[field] = [...new Set(chosen.map((i) => inLanguage(message(i), language)))];
  }
  return errors;
}
