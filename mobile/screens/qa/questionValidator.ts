// Bengali block, the danda and double danda (Bengali's full stops, coded just outside the block),
// the two joiners, - ? . , Latin letters, digits and white space; nothing else.
const ALLOWED = /^[\u0980-\u09FF\u0964\u0965\u200C\u200D\-?.,A-Za-z0-9\t-\r \u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]*$/;

// A colon and a slash fail the rule above first, so in practice only "www." gets this far.
const LINK = /(?:https?:\/\/|www\.)\S/;

const MAX_CODE_POINTS = 300;

/** The empty text for an acceptable question, otherwise the message of the first rule it breaks. */
export function questionValidator(text: string): string {
  if (text === '') return 'প্রশ্ন লিখুন';
  if (!ALLOWED.test(text)) return 'শুধুমাত্র প্রশ্ন লিখুন';
  if (LINK.test(text)) return 'কোনও ছবি বা লিঙ্ক দেওয়া যাবে না';
  // Code points, not visible letters: a conjunct counts as all of its parts.
  if ([...text].length > MAX_CODE_POINTS) return '৩০০ বর্ণের মধ্যে লিখুন';
  return '';
}
