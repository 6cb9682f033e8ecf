import polyglotI18nProvider from 'ra-i18n-polyglot';
import { bengaliPanel } from './bn';
import { englishPanel } from './en';

/** Bengali by default; English on choice. */
export const i18nProvider = polyglotI18nProvider((locale) => (locale === 'en' ? englishPanel : bengaliPanel), 'bn', [
  { locale: 'bn', name: 'বাংলা' },
  { locale: 'en', name: 'English' },
]);
