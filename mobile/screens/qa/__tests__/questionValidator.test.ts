/*
 * Runs the question validator over a table of texts, each with the exact message expected, where
 * empty text means the question is accepted. The rows cover the allowed characters, links, the
 * length limit at 300 and 301 code points, and texts that break two rules at once.
 */
import { questionValidator } from '../questionValidator';

/**
 * The validator keeps its messages inline, so a change of wording there has to be repeated in
 * these constants.
 */
const EMPTY = 'প্রশ্ন লিখুন';
const CHARACTERS = 'শুধুমাত্র প্রশ্ন লিখুন';
const LINK = 'কোনও ছবি বা লিঙ্ক দেওয়া যাবে না';
const LENGTH = '৩০০ বর্ণের মধ্যে লিখুন';

// "ক্ষ" is one visible letter made of three code points (ক, virama, ষ).
const KSSA = 'ক্ষ';

describe('questionValidator', () => {
  it.each([
    ['empty text', '', EMPTY],
    ['a plain Bengali question', 'ধান কাটার যন্ত্রের দাম কত?', ''],
    ['Latin letters, digits, - ? . ,', 'Power tiller 12-HP, price?', ''],
    ['joiners inside a word', 'র\u200Dযাব \u200Cক', ''],
    ['spaces only', '   ', ''],
    ['tabs, new lines and other white space', '\tপ্রশ্ন\nআরও\u00A0\u2003\u3000\uFEFF', ''],
    ['ending with the danda', 'ধানের চারা হলুদ হয়ে যাচ্ছে।', ''],
    ['the double danda', 'ধান কাটা শেষ॥', ''],
    ['the danda beside an exclamation mark', 'হলুদ হয়ে যাচ্ছে।!', CHARACTERS],
    ['an exclamation mark', 'সাহায্য করুন!', CHARACTERS],
    ['a colon', 'দাম: কত', CHARACTERS],
    ['a slash', 'ধান/গম', CHARACTERS],
    ['quotation marks', 'এটা "কি"', CHARACTERS],
    ['brackets', 'যন্ত্র (নতুন)', CHARACTERS],
    ['an emoji', 'ধান 🌾', CHARACTERS],
    ['a full https address, caught by the character rule first', 'দেখুন https://example.com', CHARACTERS],
    ['www. and a domain', 'দেখুন www.example.com', LINK],
    ['www. at the very end', 'দেখুন www.', ''],
    ['www. followed by a space', 'দেখুন www. এখানে', ''],
    ['300 code points', 'ক'.repeat(300), ''],
    ['301 code points', 'ক'.repeat(301), LENGTH],
    ['301 code points in only 101 visible letters', `${KSSA.repeat(100)}ক`, LENGTH],
    ['300 code points in 100 conjuncts', KSSA.repeat(100), ''],
    ['an early rule wins over length', `${'ক'.repeat(301)}!`, CHARACTERS],
    ['the danda counts towards the length', `${'ক'.repeat(300)}।`, LENGTH],
    ['a link wins over length', `${'ক'.repeat(301)} www.x`, LINK],
  ])('%s', (_case, text, message) => {
    expect(questionValidator(text)).toBe(message);
  });
});
