import en from './en';
import es from './es';
import type { TranslationTable } from './types';

export type { LanguageCode, TranslationTable } from './types';

export const TRANSLATIONS: TranslationTable = {
  en: { translation: en },
  es: { translation: es },
};
