import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { useSettingsStore } from '@/core/settings';
import { TRANSLATIONS, type LanguageCode } from './tables';
import { detectInitialLanguage } from './detectInitialLanguage';

export type { LanguageCode } from './tables';

/** The one translation service of the page, ready before the first view renders. */
export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: TRANSLATIONS,
  lng: detectInitialLanguage(),
  // Spanish lacks a few keys; showing the English text beats showing a key name.
  fallbackLng: 'en',
  supportedLngs: ['en', 'es'],
  // Everything is in memory, so initialise synchronously and never suspend a view.
  initAsync: false,
  react: { useSuspense: false },
  keySeparator: '.',
  nsSeparator: false,
  returnNull: false,
  // React escapes what it renders; escaping here too would show entities on screen.
  interpolation: { escapeValue: false },
});

// The document says which language it is in, for screen readers, spelling and hyphenation.
const markDocumentLanguage = (code: string) => {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
};
markDocumentLanguage(i18n.language);
i18n.on('languageChanged', markDocumentLanguage);

/** Switch the page's language; every view bound through `useTranslation` redraws. */
export function changeLanguage(code: LanguageCode): void {
  void i18n.changeLanguage(code === 'es' ? 'es' : 'en');
}

// The service loads with the signed-in views, after the settings store: it follows the
// store's language from then on, so the settings never have to load the tables.
useSettingsStore.subscribe((state, previous) => {
  if (state.language !== previous.language) changeLanguage(state.language);
});
