/*
 * Checks how the custom theme store makes its ids and how its list passes through local storage.
 * The store reads the saved list once, while its module is evaluated, so a case that needs stored
 * data writes it before importing a new copy of the module. A second import stands for a page
 * reload, and storage is emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewCustomTheme } from './customThemeStore';

const KEY = 'quillmot.customThemes';
const theme = (themeName: string): NewCustomTheme => ({ themeName, author: '', version: '1.0', source: '', colors: { accent: '#00aaff' } });

/** The store as a fresh page load creates it from what is stored. */
async function freshStore() {
  // Without this, the import would return the cached module with its old list, and storage would
  // not be read again.
  vi.resetModules();
  return (await import('./customThemeStore')).useCustomThemeStore;
}

beforeEach(() => localStorage.clear());

describe('custom theme ids', () => {
  // "ocean!" loses its trailing dash and meets the same base as the two before it, hence the 3.
  // Names without a letter or digit shorten to nothing and take the fallback base, which is
  // counted the same way.
  it.each([
    { names: ['Ocean', 'Ocean', 'ocean!'], ids: ['ocean', 'ocean-2', 'ocean-3'] },
    { names: ['!!!', '   '], ids: ['custom-theme', 'custom-theme-2'] },
    { names: ['Deep Sea Blue'], ids: ['deep-sea-blue'] },
  ])('$names give $ids', async ({ names, ids }) => {
    const store = await freshStore();
    expect(names.map((name) => store.getState().addTheme(theme(name)))).toEqual(ids);
  });

  it('reuses a freed counter: base-2 comes back after its removal', async () => {
    const store = await freshStore();
    for (let i = 0; i < 3; i += 1) store.getState().addTheme(theme('Ocean'));
    store.getState().removeTheme('ocean-2');
    expect(store.getState().addTheme(theme('Ocean'))).toBe('ocean-2');
    // The reused id does not get its old place back: a new theme goes to the end of the list.
    expect(store.getState().themes.map((t) => t.id)).toEqual(['ocean', 'ocean-3', 'ocean-2']);
  });
});

describe('the saved list', () => {
  it('survives a reload in the same order, and a removal of an unknown id still saves', async () => {
    const first = await freshStore();
    first.getState().addTheme(theme('Zeta'));
    first.getState().addTheme(theme('Alpha'));
    // Removes the saved list while the store still holds it in memory, so what the reload finds
    // can only come from the save that removeTheme makes.
    localStorage.removeItem(KEY);
    first.getState().removeTheme('missing');
    const again = await freshStore();
    expect(again.getState().themes.map((t) => [t.id, t.themeName])).toEqual([
      ['zeta', 'Zeta'],
      ['alpha', 'Alpha'],
    ]);
  });

  it.each([
    { name: 'not JSON', stored: '{oops' },
    { name: 'not a list', stored: '{"id":"x"}' },
  ])('a corrupt list ($name) loads as empty', async ({ stored }) => {
    localStorage.setItem(KEY, stored);
    expect((await freshStore()).getState().themes).toEqual([]);
  });

  it('drops records without id, name or colours, and colour values that are not colours', async () => {
    localStorage.setItem(
      KEY,
      JSON.stringify([
        { themeName: 'No id', colors: {} },
        { id: 'no-name', colors: {} },
        { id: 'no-colours', themeName: 'No colours' },
        { id: 'old', name: 'Older shape', colors: { accent: '#123' } },
        {
          id: 'mixed',
          themeName: 'Mixed',
          author: 'Ann',
          colors: { accent: '#00aaff', 'bg-chat': 'red;background:url(//evil.example/x)', border: 'rgb(1, 2, 3)', 'x;y': '#fff', text: 7 },
        },
      ]),
    );
    // The record with the older `name` field is kept. In the mixed one, the `bg-chat` value fails
    // the colour pattern, "x;y" fails the key pattern and 7 is not a string, so two colours
    // remain.
    const themes = (await freshStore()).getState().themes;
    expect(themes).toEqual([
      { id: 'old', themeName: 'Older shape', author: '', version: '1.0', source: '', colors: { accent: '#123' } },
      { id: 'mixed', themeName: 'Mixed', author: 'Ann', version: '1.0', source: '', colors: { accent: '#00aaff', border: 'rgb(1, 2, 3)' } },
    ]);
  });
});
