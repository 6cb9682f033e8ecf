/*
 * Checks the exact HTML that comes back when phone numbers in text are wrapped in links, and the
 * address built from a written number. Rows whose input equals the output cover text that must
 * pass through unchanged.
 */
import { linkPhoneNumbers, telAddress } from '../phoneLinks';

describe('linkPhoneNumbers', () => {
  // The address drops the hyphen and turns Bengali digits into ASCII, while the visible text stays
  // as written. In '9901711223344' the 9 just before 01 stops the match, so no link starts inside
  // a longer number.
  it.each([
    ['a number with a hyphen', '<p>যোগাযোগ: 01719-118240</p>', '<p>যোগাযোগ: <a href="tel:01719118240">01719-118240</a></p>'],
    ['with the country code', '<p>+8801812345678</p>', '<p><a href="tel:+8801812345678">+8801812345678</a></p>'],
    ['in Bengali digits', '<p>মোবাইল ০১৭১১-২২৩৩৪৪</p>', '<p>মোবাইল <a href="tel:01711223344">০১৭১১-২২৩৩৪৪</a></p>'],
    ['two in one text', '<p>01711223344, 01811223344</p>', '<p><a href="tel:01711223344">01711223344</a>, <a href="tel:01811223344">01811223344</a></p>'],
    ['already a link', '<p><a href="tel:01711223344">01711223344</a></p>', '<p><a href="tel:01711223344">01711223344</a></p>'],
    ['inside another link', '<a href="https://x.example/01711223344">কল 01711223344</a>', '<a href="https://x.example/01711223344">কল 01711223344</a>'],
    ['inside a tag attribute', '<img alt="01711223344" src="a.png">', '<img alt="01711223344" src="a.png">'],
    ['a third digit of 2 is no mobile number', '<p>01212345678</p>', '<p>01212345678</p>'],
    ['part of a longer number', '<p>9901711223344</p>', '<p>9901711223344</p>'],
    ['one digit short', '<p>0171122334</p>', '<p>0171122334</p>'],
  ])('%s', (_case, html, linked) => expect(linkPhoneNumbers(html)).toBe(linked));
});

describe('telAddress', () => {
  it('keeps digits and the plus sign only, in ASCII', () => {
    expect(telAddress('+৮৮ ০১৭১৯-১১৮২৪০')).toBe('tel:+8801719118240');
  });
});
