import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { useSettingsStore } from '@/core/settings';
import { ENGLISH, loadTable, type LanguageCode } from './tables';
import { detectInitialLanguage } from './detectInitialLanguage';

export type { LanguageCode } from './tables';

/** The one translation service of the page, ready before the first view renders. */
export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: { en: { translation: ENGLISH } },
  lng: 'en',
  // Spanish lacks a few keys; showing the English text beats showing a key name.
  fallbackLng: 'en',
  supportedLngs: ['en', 'es'],
  // The tables in hand are in memory, so initialise synchronously and never suspend a view.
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

const fetching = new Map<LanguageCode, Promise<void>>();
/** Adds a language's table to the service, fetching it once; a failed fetch is tried again at the next switch. */
function fetchTable(code: LanguageCode): Promise<void> {
  let pending = fetching.get(code);
  if (pending === undefined) {
    pending = loadTable(code)
      .then((table) => void i18n.addResourceBundle(code, 'translation', table))
      .finally(() => fetching.delete(code));
    fetching.set(code, pending);
  }
  return pending;
}

let chosen: LanguageCode = 'en';
/**
 * Switch the page's language; every view bound through `useTranslation` redraws. Until the
 * language's table is in, the page stays in the language it shows, so no view shows a key name;
 * a table that cannot be fetched leaves it there. Resolves once the switch is done or given up.
 */
export function changeLanguage(code: LanguageCode): Promise<void> {
  const target: LanguageCode = code === 'es' ? 'es' : 'en';
  chosen = target;
  // The last choice wins, also over a table that lands after a later switch.
  const apply = () => {
    if (chosen === target) void i18n.changeLanguage(target);
  };
  if (i18n.hasResourceBundle(target, 'translation')) {
    apply();
    return Promise.resolve();
  }
  return fetchTable(target).then(apply, () => undefined);
}

/**
 * Settles once the page is in its stored language (or has stayed in English, its table out of
 * reach): a view that draws first waits for it, so it never shows English before Spanish.
 */
export const textsReady: Promise<void> = changeLanguage(detectInitialLanguage());

// The service loads with the signed-in views, after the settings store: it follows the
// store's language from then on, so the settings never have to load the tables.
useSettingsStore.subscribe((state, previous) => {
  if (state.language !== previous.language) void changeLanguage(state.language);
});
