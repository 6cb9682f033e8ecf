import type { FastifyRequest } from 'fastify';

// The language of a refusal. The app is Bengali, so its answers are; the panel says which of its
// two languages it shows in Accept-Language, and its answers follow.

export type Language = 'bn' | 'en';

/** A text in both languages; handlers throw these, and the error handler picks one per request. */
export interface Said {
  bn: string;
  en: string;
}

export type Text = string | Said;

export const say = (bn: string, en: string): Said => ({ bn, en });

const ADMIN_PREFIX = '/api/admin/';

/** English only for the panel, and only when its first language is English. */
export function replyLanguage(req: Pick<FastifyRequest, 'url' | 'headers'>): Language {
  if (!req.url.startsWith(ADMIN_PREFIX)) return 'bn';
  const first = String(req.headers['accept-language'] ?? '').split(',')[0].trim().toLowerCase();
  return first.startsWith('en') ? 'en' : 'bn';
}

export const inLanguage = (text: Text, language: Language): string => (typeof text === 'string' ? text : text[language]);

const bengaliZero = 0x09e6;

/** A number as the Bengali texts write it. */
export const bengaliNumber = (n: number | string) => String(n).replace(/[0-9]/g, (d) => String.fromCharCode(bengaliZero + Number(d)));
