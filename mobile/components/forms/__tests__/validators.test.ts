/*
 * Runs the form validators over tables of inputs and compares each returned text exactly, the
 * empty text standing for acceptance. The expected messages are spelled out here rather than
 * imported, so a changed wording in the validators fails these tests. The email rule gets a second
 * check, in which generated texts are compared with a regular expression that serves as the
 * reference.
 */
import {
  emailValidator,
  nameValidator,
  password1Validator,
  passwordValidator,
  phoneNumberValidator,
} from '../validators';

const REQUIRED = 'Please fill in this field.';
const BAD_PHONE = 'Please enter a valid Bangladesh phone number!';
const BAD_EMAIL = 'Please enter a valid email address!';
const SHORT = 'Password should contain at least 8 characters.';
const MISMATCH = 'Confirm Password does not match Password.';

describe('phoneNumberValidator', () => {
  // The newline row holds because `$` without the m flag matches only at the very end of a
  // JavaScript string. '8801712345678' fails because the optional prefix is +88 or 0088 and what
  // follows it must begin with 01.
  it.each([
    ['no prefix', '01712345678', ''],
    ['+88 prefix', '+8801712345678', ''],
    ['0088 prefix', '008801712345678', ''],
    ['third digit 3', '01312345678', ''],
    ['third digit 9', '01912345678', ''],
    ['empty', '', REQUIRED],
    ['88 alone in front', '8801712345678', BAD_PHONE],
    ['+ without 88', '+01712345678', BAD_PHONE],
    ['third digit 0', '01012345678', BAD_PHONE],
    ['third digit 1', '01112345678', BAD_PHONE],
    ['third digit 2', '01212345678', BAD_PHONE],
    ['ten digits', '0171234567', BAD_PHONE],
    ['twelve digits', '017123456789', BAD_PHONE],
    ['twelve digits after +88', '+88017123456789', BAD_PHONE],
    ['leading space', ' 01712345678', BAD_PHONE],
    ['trailing space', '01712345678 ', BAD_PHONE],
    ['trailing newline', '01712345678\n', BAD_PHONE],
    ['hyphen inside', '01712-345678', BAD_PHONE],
    ['Bengali digits', '০১৭১২৩৪৫৬৭৮', BAD_PHONE],
    ['one Bengali digit among ASCII', '0171234567৮', BAD_PHONE],
    ['full-width digits', '０１７１２３４５６７８', BAD_PHONE],
  ])('%s: %j', (_case, phone, expected) => {
    expect(phoneNumberValidator(phone)).toBe(expected);
  });
});

describe('emailValidator', () => {
  it.each([
    ['shortest shape', 'a@b.c', ''],
    ['ordinary address', 'farmer@example.com.bd', ''],
    ['words and spaces around it', 'mail me at a@b.c please', ''],
    ['no full stop after the at-sign', 'a@b', BAD_EMAIL],
    ['no at-sign', 'farmer.example.com', BAD_EMAIL],
    ['space breaks the run', 'a@ b.c', BAD_EMAIL],
    ['nothing before the at-sign', '@b.c', BAD_EMAIL],
    ['empty', '', BAD_EMAIL],
    ['a second at-sign', 'a@@b.c', ''],
    ['full stop right after the at-sign', 'a@.c', BAD_EMAIL],
    ['nothing after the full stop', 'a@b.', BAD_EMAIL],
    ['Bengali letters', 'রহিম@ডাক.বাংলা', ''],
    ['a long run of at-signs', '@'.repeat(100_000), BAD_EMAIL],
  ])('%s: %j', (_case, email, expected) => {
    expect(emailValidator(email)).toBe(expected);
  });

  it('agrees with the pattern /\\S+@\\S+\\.\\S+/ on many short texts of its characters', () => {
    const pattern = /\S+@\S+\.\S+/;
    const alphabet = ['a', '@', '.', ' ', '\t', '\n', '\u00a0'];
    // A fixed seed gives the same texts on every run, so a failing one can be reproduced.
    let seed = 11;
    // The modulus is prime, so a seed that starts above 0 never becomes 0 and the result stays
    // strictly between 0 and 1. The products stay below 2^53 and are therefore exact.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 20_000; i++) {
      // Lengths run from 0 to 8, which keeps the backtracking of the reference pattern cheap. The
      // first draw is about 0.0002, so the first text is empty.
      const text = Array.from({ length: Math.floor(random() * 9) }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
      expect(emailValidator(text) === '').toBe(pattern.test(text));
    }
  });
});

describe('nameValidator', () => {
  // Only the empty text is refused; the name is not trimmed, so three spaces pass.
  it.each([
    ['empty', '', REQUIRED],
    ['only spaces', '   ', ''],
    ['a Bengali name', 'রহিম উদ্দিন', ''],
  ])('%s', (_case, name, expected) => {
    expect(nameValidator(name)).toBe(expected);
  });
});

describe('passwordValidator', () => {
  // Emptiness is tested before length, so '' gives the required-field message and not the one
  // about 8 characters.
  it.each([
    ['empty', '', REQUIRED],
    ['7 characters', 'abcdefg', SHORT],
    ['8 characters', 'abcdefgh', ''],
    ['8 characters with spaces', 'ab cd ef', ''],
    ['8 spaces', '        ', ''],
    // '🌾' is two UTF-16 units: 6 + 2 = 8 units although only 7 code points.
    ['surrogate pair reaching 8 units', 'abcdef🌾', ''],
    ['surrogate pair reaching 7 units', 'abcde🌾', SHORT],
  ])('%s', (_case, password, expected) => {
    expect(passwordValidator(password)).toBe(expected);
  });
});

describe('password1Validator', () => {
  // An empty confirmation is reported before the two are compared, so 'secret123' with '' gives
  // REQUIRED, not MISMATCH.
  it.each([
    ['both empty', '', '', REQUIRED],
    ['confirmation empty', 'secret123', '', REQUIRED],
    ['equal', 'secret123', 'secret123', ''],
    ['differs only in case', 'Secret123', 'secret123', MISMATCH],
    ['trailing space', 'secret123', 'secret123 ', MISMATCH],
  ])('%s', (_case, password, confirmation, expected) => {
    expect(password1Validator(password, confirmation)).toBe(expected);
  });
});
