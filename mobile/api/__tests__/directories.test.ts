/*
 * Covers the text helpers of the directory screens with tables of values, mostly about how
 * missing, null, empty or blank fields come out.
 */
import { inCapitals, placeLine, telLink } from '../directories';

describe('place line', () => {
  // An empty, null or absent name leaves a gap after its label, so all three labels always appear.
  it.each([
    [{ division_name: 'রাজশাহী', district_name: 'নওগাঁ', upazila_name: 'মান্দা' }, 'বিভাগঃ রাজশাহী | জেলাঃ নওগাঁ | উপজেলাঃ মান্দা'],
    [{ division_name: 'রাজশাহী', district_name: '', upazila_name: 'মান্দা' }, 'বিভাগঃ রাজশাহী | জেলাঃ  | উপজেলাঃ মান্দা'],
    [{ division_name: null, upazila_name: 'মান্দা' }, 'বিভাগঃ  | জেলাঃ  | উপজেলাঃ মান্দা'],
  ])('%j reads %s', (places, line) => {
    expect(placeLine({ id: 1, ...places })).toBe(line);
  });
});

describe('dialler address', () => {
  // Three spaces count as no number, because the check trims first; a usable number is passed on
  // unchanged, plus sign included.
  it.each([
    ['01712345678', 'tel:01712345678'],
    ['+8801712345678', 'tel:+8801712345678'],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});

describe('capitals', () => {
  // Mixed text changes only in its Latin letters, and null becomes an empty text instead of
  // throwing.
  it.each([
    ['innovator', 'INNOVATOR'],
    ['উদ্ভাবক', 'উদ্ভাবক'],
    ['Gold স্পন্সর', 'GOLD স্পন্সর'],
    [null, ''],
  ])('%j shows as %j', (type, shown) => {
    expect(inCapitals(type)).toBe(shown);
  });
});
