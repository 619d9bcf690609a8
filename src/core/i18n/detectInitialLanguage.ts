import type { LanguageCode } from './tables';

// Read straight from storage (not through the settings store) so the very first render is
// already in the stored language. The settings store owns this record; only `language` is read.
const SETTINGS_STORAGE_KEY = 'quillmot.settings';

/** The language a page starts in: "es" only when the stored settings say exactly "es". */
export function detectInitialLanguage(): LanguageCode {
  if (typeof window === 'undefined') return 'en';
  try {
    const raw = window.localStorage.getItem(SETTINGS_STORAGE_KEY);
    if (raw === null) return 'en';
    const record: unknown = JSON.parse(raw);
    const language = typeof record === 'object' && record !== null ? (record as { language?: unknown }).language : undefined;
    return language === 'es' ? 'es' : 'en';
  } catch {
    // Unreadable storage or a damaged record: start in English without a word.
    return 'en';
  }
}
