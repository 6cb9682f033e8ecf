// Checks of free-text form fields that the handlers apply with Bengali messages, for bodies
// (multipart forms) that no JSON schema sees, and for rules the app's users should read.

import { bengaliNumber as bengaliDigits } from './language.ts';
import { noControlCharacters, noControlCharactersButLines } from './wireSchemas.ts';

export type FieldErrors = Record<string, string[]>;

export const fieldTexts = {
  required: 'এই ঘরটি পূরণ করুন।',
  tooLong: (max: number) => `${bengaliDigits(max)} বর্ণের মধ্যে লিখুন`,
  badCharacters: 'লেখায় এমন চিহ্ন আছে যা রাখা যায় না।',
  invalidForm: 'দেওয়া তথ্য সঠিক নয়।',
};

// The input policy's character rules, for form fields that no schema sees.
const cleanLine = new RegExp(noControlCharacters);
const cleanText = new RegExp(noControlCharactersButLines);

export interface TextRule {
  required?: boolean;
  /** Counted in code points, as people count letters. */
  max: number;
  multiline?: boolean;
}

/** The message for a text that breaks the rule, or the empty text. */
export function textError(value: string, rule: TextRule): string {
  if (rule.required && value.trim() === '') return fieldTexts.required;
  if ([...value].length > rule.max) return fieldTexts.tooLong(rule.max);
  if (!(rule.multiline ? cleanText : cleanLine).test(value)) return fieldTexts.badCharacters;
  return '';
}

/** Field name to message, keeping only the fields that have one, in the wire's list form. */
export function collectErrors(checks: Record<string, string>): FieldErrors {
  const errors: FieldErrors = {};
  for (const [field, message] of Object.entries(checks)) if (message) errors[field] = [message];
  return errors;
}

const idShape = /^[0-9]{1,10}$/;
const maxId = 2 ** 31 - 1;

/** An optional id field: null when empty, undefined when it is not an id at all. */
export function optionalId(value: string | undefined): number | null | undefined {
  const text = (value ?? '').trim();
  if (text === '') return null;
  if (!idShape.test(text)) return undefined;
  const id = Number(text);
  return id >= 1 && id <= maxId ? id : undefined;
}
