// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { changeLanguage, i18n, type LanguageCode } from '@/core/i18n';
import { detectInitialLanguage } from './detectInitialLanguage';
import { loadTable, type TranslationGroups } from './tables';

const STORAGE_KEY = 'quillmot.settings';

/** A fresh page start: the module sets its language up at import, and a first view waits for `textsReady`. */
async function startPage(stored?: string) {
  if (stored !== undefined) localStorage.setItem(STORAGE_KEY, stored);
  vi.resetModules();
  const page = await import('@/core/i18n');
  await page.textsReady;
  return page;
}

/** A page start whose tables arrive through `load`, in place of the build's own fetch. */
async function startPageFetchingWith(load: (code: LanguageCode) => Promise<TranslationGroups>, stored?: string) {
  vi.doMock('./tables', async (original) => ({ ...(await original<typeof import('./tables')>()), loadTable: load }));
  try {
    return await startPage(stored);
  } finally {
    vi.doUnmock('./tables');
  }
}

afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await changeLanguage('en');
});

describe('detectInitialLanguage', () => {
  it.each([
    ['language "es"', 'es', JSON.stringify({ language: 'es', timeFormat: '24h' })],
    ['language "en"', 'en', JSON.stringify({ language: 'en' })],
    ['language "ES"', 'en', JSON.stringify({ language: 'ES' })],
    ['language "fr"', 'en', JSON.stringify({ language: 'fr' })],
    ['an empty language', 'en', JSON.stringify({ language: '' })],
    ['no language field', 'en', JSON.stringify({ timeFormat: '12h' })],
    ['a bare "es" text', 'en', JSON.stringify('es')],
    ['JSON null', 'en', 'null'],
    ['invalid JSON', 'en', '{"language": "es"'],
  ])('a stored record with %s starts in %s', (_label, expected, stored) => {
    localStorage.setItem(STORAGE_KEY, stored);
    expect(detectInitialLanguage()).toBe(expected);
  });

  it('starts in English with nothing stored, unreadable storage, or no window', () => {
    expect(detectInitialLanguage()).toBe('en');

    localStorage.setItem(STORAGE_KEY, JSON.stringify({ language: 'es' }));
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(detectInitialLanguage()).toBe('en');
    vi.restoreAllMocks();

    vi.stubGlobal('window', undefined);
    expect(detectInitialLanguage()).toBe('en');
  });
});

describe('page start', () => {
  it('comes up in Spanish from a stored "es" before any store exists', async () => {
    const page = await startPage(JSON.stringify({ language: 'es' }));
    expect(page.i18n.language).toBe('es');
    expect(page.i18n.t('settings.userSettings')).toBe('Ajustes personales');
  });

  it('comes up in English, silently, when the stored language\'s table cannot be fetched, and fetches it again at the next switch', async () => {
    const error = vi.spyOn(console, 'error');
    const load = vi.fn(loadTable).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const page = await startPageFetchingWith(load, JSON.stringify({ language: 'es' }));
    expect(page.i18n.language).toBe('en');
    expect(page.i18n.t('settings.userSettings')).toBe('Personal Settings');
    expect(error).not.toHaveBeenCalled();

    await page.changeLanguage('es');
    expect(page.i18n.language).toBe('es');
    expect(page.i18n.t('settings.userSettings')).toBe('Ajustes personales');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('comes up in English, silently, from damaged settings', async () => {
    const error = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn');
    const page = await startPage('not json at all');
    expect(page.i18n.language).toBe('en');
    expect(page.i18n.t('settings.userSettings')).toBe('Personal Settings');
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('look-ups', () => {
  const tFor = (lng: LanguageCode) => i18n.getFixedT(lng);
  // The Spanish table comes in at its first choice.
  beforeAll(() => changeLanguage('es'));

  it.each([
    ['en', 0, 'notes'],
    ['en', 1, 'note'],
    ['en', 2, 'notes'],
    ['es', 0, 'notas'],
    ['es', 1, 'nota'],
    ['es', 2, 'notas'],
  ] as const)('the notes plural in %s for %i reads "%s", by explicit key and by count', (lng, count, expected) => {
    const t = tFor(lng);
    expect(t(count === 1 ? 'notes.note_one' : 'notes.note_other')).toBe(expected);
    expect(t('notes.note', { count })).toBe(expected);
  });

  it.each([
    ['en', 1, '', 'Browser fallback encode available (1 profile).'],
    ['en', 3, 's', 'Browser fallback encode available (3 profiles).'],
    ['es', 1, '', 'Codificación fallback del navegador disponible (1 perfil/es).'],
    ['es', 3, 's', 'Codificación fallback del navegador disponible (3 perfil/es).'],
  ] as const)('the {{plural}} ending in %s for %i profiles', (lng, count, plural, expected) => {
    expect(tFor(lng)('settingsContent.ssDiagAvailable', { count, plural })).toBe(expected);
  });

  it('fills placeholders with numbers, looked-up texts and empty values, unescaped', () => {
    const t = tFor('es');
    expect(t('settingsContent.ssWizardFullTestLadder', { count: 3, minutes: 3 })).toBe(
      'Prueba completa: 3 perfiles, aproximadamente 3 minuto(s) en total.',
    );
    const en = tFor('en');
    expect(en('settingsContent.ssWizardNativeUnavailable', { reason: '' })).toBe(
      'Quillmot custom encoder unavailable - using browser encoder (up to 1080p60; lower targets may be steadier).',
    );
    // React escapes on render; the look-up must hand the value over as typed.
    expect(en('settingsContent.ssWizardApplyEncoder', { encoder: 'A & B <x>' })).toBe('Encoder: A & B <x>');
  });

  it.each(['en', 'es'] as const)('never shows a key name for any key of the table in %s', async (lng) => {
    const t = tFor(lng);
    const own = (await loadTable(lng)) as Record<string, Record<string, string>>;
    const english = (await loadTable('en')) as Record<string, Record<string, string>>;
    // Without values, placeholders stay as written, so the raw text is the expected result.
    const wrong = Object.entries(english).flatMap(([group, keys]) =>
      Object.keys(keys)
        .filter((key) => t(`${group}.${key}`) !== (own[group]?.[key] ?? keys[key]))
        .map((key) => `${group}.${key}`),
    );
    expect(wrong).toEqual([]);
  });
});

describe('changeLanguage', () => {
  it('switches every later look-up and treats an unknown code as English', async () => {
    await changeLanguage('es');
    expect(i18n.language).toBe('es');
    expect(i18n.t('common.back')).toBe('Atrás');

    await changeLanguage('fr' as LanguageCode);
    expect(i18n.language).toBe('en');
    expect(i18n.t('common.back')).toBe('Back');
  });

  it('keeps the shown language while a table is on its way, and the last choice wins over a table that lands late', async () => {
    let land: (table: TranslationGroups) => void = () => undefined;
    const spanish = await loadTable('es');
    const page = await startPageFetchingWith((code) => (code === 'en' ? loadTable('en') : new Promise((resolve) => (land = resolve))));

    const toSpanish = page.changeLanguage('es');
    // Never a key name: the English texts stay until the Spanish ones are in.
    expect(page.i18n.language).toBe('en');
    expect(page.i18n.t('common.back')).toBe('Back');

    await page.changeLanguage('en');
    land(spanish);
    await toSpanish;
    expect(page.i18n.language).toBe('en');
    expect(page.i18n.t('common.back')).toBe('Back');

    // The table landed all the same: the next switch to it is at once.
    void page.changeLanguage('es');
    expect(page.i18n.t('common.back')).toBe('Atrás');
  });
});
