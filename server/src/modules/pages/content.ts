import { escapeHtml } from '../../plugins/escapeHtml.ts';
import { bengaliNumber } from '../../plugins/language.ts';

/** Where the pages load the app's Bengali font from (a browser may have none of its own). */
export const FONT_PATH = '/user/fonts/kalpurush.ttf';

const months = ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'];
/** Bangladesh keeps UTC+6 all year. */
const dhakaOffsetMs = 6 * 3600 * 1000;

/** A day as the pages write it, on the calendar of Bangladesh: "ডিসেম্বর ২৩, ২০২৬". */
export function bengaliDate(at: Date): string {
  const local = new Date(at.getTime() + dhakaOffsetMs);
  return `${months[local.getUTCMonth()]} ${bengaliNumber(String(local.getUTCDate()).padStart(2, '0'))}, ${bengaliNumber(local.getUTCFullYear())}`;
}

export interface StoredPage {
  title: string;
  /** Sanitised HTML, as the panel saved it. */
  body: string;
  updated_at: Date | string;
}

/** A page of the site in its frame: the app's font, its colours, the date of the last change. */
export function pageHtml({ title, body, updated_at }: StoredPage): string {
  const heading = escapeHtml(title);
  return `<!doctype html>
<html lang="bn">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${heading}</title>
<style>
  @font-face { font-family: "Kalpurush"; src: url("${FONT_PATH}") format("truetype"); }
  body { font-family: "Kalpurush", "Noto Sans Bengali", "Lohit Bengali", sans-serif; margin: 0 auto; max-width: 720px; padding: 20px; color: #333; line-height: 1.6; }
  h1 { color: #4ab848; font-size: 1.5em; text-align: center; }
  h2 { color: #4ab848; font-size: 1.1em; margin-top: 1.5em; }
  .date { text-align: center; color: #777; font-size: 0.9em; }
</style>
</head>
<body>
<h1>${heading}</h1>
<p class="date">সর্বশেষ আপডেট: ${bengaliDate(new Date(updated_at))}</p>
${body}
</body>
</html>`;
}
