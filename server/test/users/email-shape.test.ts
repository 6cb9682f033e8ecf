/*
 * Holds hasEmailShape to the reference expression in two ways. A table of fixed cases pins the
 * answer of both, so a wrong expected value shows up as well. Generated texts then only have to
 * get the same answer from the two.
 */
import { describe, expect, it } from 'vitest';
import { hasEmailShape } from '../../src/modules/users/validation.ts';

// The rule is the pattern /\S+@\S+\.\S+/ found anywhere in the text, checked without backtracking.
const pattern = /\S+@\S+\.\S+/;

describe('the e-mail shape', () => {
  it.each([
    ['a@b.c', true],
    ['a@b', false],
    ['write to a@b.c today', true],
    ['', false],
    ['@b.c', false],
    ['a@.c', false],
    ['a@b.', false],
    ['a@@b.c', true],
    ['a@b.c.', true],
    ['a @b.c', false],
    ['x a@b .c', false],
    ['.@..a', true],
    ['.@.@.', false],
    ['a\u00a0@b.c', false],
    ['রহিম@ডাক.বাংলা', true],
  ])('%j is %s', (text, valid) => {
    expect(hasEmailShape(text)).toBe(valid);
    expect(pattern.test(text)).toBe(valid);
  });

  it('agrees with the pattern on many short texts of its characters', () => {
    const alphabet = ['a', '@', '.', ' ', '\t', '\n'];
    let seed = 7;
    // The fixed starting seed gives the same texts on every run, so a failure can be repeated.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 20_000; i++) {
      // Lengths run from 0 to 8, so the empty text is covered too.
      const text = Array.from({ length: Math.floor(random() * 9) }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
      expect(hasEmailShape(text), JSON.stringify(text)).toBe(pattern.test(text));
    }
  });
});
