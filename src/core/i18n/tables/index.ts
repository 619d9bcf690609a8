import en from './en';
import type { LanguageCode, TranslationGroups } from './types';

export type { LanguageCode, TranslationGroups } from './types';

/** English: the fallback of every look-up, so it comes with the service. */
export const ENGLISH: TranslationGroups = en;

// Every other language is fetched when it is first chosen.
const OTHER_TABLES: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<TranslationGroups>>> = {
  es: () => import('./es').then((module) => module.default),
};

/** The table of a language, fetched on first use. */
export function loadTable(code: LanguageCode): Promise<TranslationGroups> {
  return code === 'en' ? Promise.resolve(ENGLISH) : OTHER_TABLES[code]();
}
