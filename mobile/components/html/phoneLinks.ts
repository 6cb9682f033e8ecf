// A Bangladeshi mobile number as people write it in a text: optional country code, then 01 and
// nine digits, with at most one hyphen or space after the first five; ASCII or Bengali digits.
const NUMBER = /(?<![0-9০-৯+])(?:\+?(?:88|৮৮))?[0০][1১][3-9৩-৯][0-9০-৯]{2}[- ]?[0-9০-৯]{6}(?![0-9০-৯])/g;
const TAG = /(<[^>]*>)/;
const BENGALI_ZERO = '০'.charCodeAt(0);

/** The dialler's address of a written number: ASCII digits and the plus sign only. */
export function telAddress(written: string): string {
  const ascii = written.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - BENGALI_ZERO));
  return `tel:${ascii.replace(/[^0-9+]/g, '')}`;
}

/** The fragment with every phone number outside a link made a `tel:` link, so that a tap dials it. */
export function linkPhoneNumbers(html: string): string {
  let inLink = 0;
  return html
    .split(TAG)
    .map((part) => {
      if (TAG.test(part)) {
        if (/^<a[\s>]/i.test(part)) inLink++;
        else if (/^<\/a\s*>/i.test(part)) inLink = Math.max(0, inLink - 1);
        return part;
      }
      if (inLink > 0) return part;
      return part.replace(NUMBER, (number) => `<a href="${telAddress(number)}">${number}</a>`);
    })
    .join('');
}
