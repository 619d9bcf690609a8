/*
 * Tests the Appearance page: importing, choosing and removing themes, the motion settings, and the
 * theme template download. Theme files are built in memory from `COLOURS` and handed to the file
 * input. Results are read from the theme list, the settings record in local storage and the CSS
 * variables on the root element. The steps of the long test build on one another: the id `ocean-2`
 * and the removals depend on both earlier imports.
 */
import { readFile } from 'node:fs/promises';
import { strFromU8, unzipSync } from 'fflate';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { shootBoth } from './support/screens';
import { SETTINGS_KEY, dialog, openFromUserBar, openPage, seriousViolations, signInLocalFresh } from './support/userSettings';

/**
 * The twelve colours a theme file must have. The tests spread this record and then add, replace or
 * leave out a single key.
 */
const COLOURS = {
  'bg-deepest': '#001018',
  'bg-sidebar': '#00202c',
  'bg-chat': '#002233',
  'bg-hover': '#00344a',
  'bg-input': '#001018',
  'bg-elevated': '#00283a',
  'text-primary': '#f0fbff',
  'text-secondary': '#b0d8e8',
  'text-muted': '#7aa0b0',
  accent: '#00aaff',
  'accent-hover': '#0090dd',
  border: '#1a4a5e',
};

const themeFile = (record: unknown, name = 'ocean.json') => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(JSON.stringify(record)),
});
const picker = (page: Page) => dialog(page).getByLabel('↑ Import Custom Theme');
const storedTheme = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').theme as string, SETTINGS_KEY);
/**
 * Reads the root element's inline style, not the computed one. A variable that no imported theme
 * has set there comes back empty, even if the stylesheet defines it.
 */
const rootVariable = (page: Page, name: string) => page.evaluate((n) => document.documentElement.style.getPropertyValue(n), name);

test('appearance: imported themes get their own ids and apply only their twelve colours, a bad file names its fault, removing the current theme falls back', async ({
  page,
  problems,
}) => {
  test.slow();
  await signInLocalFresh(page, 'us_look');
  await openFromUserBar(page);
  await openPage(page, 'Appearance');
  const themes = dialog(page).getByRole('radiogroup', { name: 'Theme' });
  await expect(themes.getByRole('radio', { name: /DarkZib/ })).toHaveAttribute('aria-checked', 'true');

  // `sidebar-glow` is a thirteenth key. The import succeeds all the same, but the key must not
  // become a CSS variable.
  await picker(page).setInputFiles(themeFile({ themeName: 'Ocean', author: 'Ann', colors: { ...COLOURS, 'sidebar-glow': '#ffffff' } }));
  await expect(themes.getByRole('radio', { name: /Ocean/ })).toHaveAttribute('aria-checked', 'true');
  // The file gives no version, and the list shows 1.0 for it.
  await expect(themes.getByText('by Ann · v1.0')).toBeVisible();
  expect(await storedTheme(page)).toBe('ocean');
  expect(await rootVariable(page, '--color-accent')).toBe('#00aaff');
  expect(await rootVariable(page, '--color-sidebar-glow')).toBe('');

  // The same theme name with another accent. The import does not replace the first one: both stay
  // listed, and the new one becomes current as `ocean-2`, numbered after the theme's name and not
  // the file's.
  await picker(page).setInputFiles(themeFile({ themeName: 'Ocean', colors: { ...COLOURS, accent: '#ff8800' } }, 'ocean-warm.json'));
  await expect(themes.getByRole('radio', { name: /Ocean/ })).toHaveCount(2);
  await expect.poll(() => storedTheme(page)).toBe('ocean-2');
  // The stored choice is written before the page applies it.
  await expect.poll(() => rootVariable(page, '--color-accent')).toBe('#ff8800');

  // Leaves eleven colours, so the file is valid JSON and fails only on the missing key, which the
  // message must name.
  const { border: _border, ...withoutBorder } = COLOURS;
  await picker(page).setInputFiles(themeFile({ themeName: 'Broken', colors: withoutBorder }, 'broken.json'));
  await expect(dialog(page).getByRole('alert')).toHaveText('Invalid theme: missing required color key "border".');
  await picker(page).setInputFiles({ name: 'junk.json', mimeType: 'application/json', buffer: Buffer.from('\u0000 not json') });
  await expect(dialog(page).getByRole('alert')).toHaveText('Failed to parse JSON. Please check the file format.');
  // Neither bad file may change the current theme.
  expect(await storedTheme(page)).toBe('ocean-2');
  await shootBoth(page, 'user-settings-appearance');

  // Removing another theme keeps the current one; removing the current one goes back to DarkZib.
  await dialog(page).getByRole('button', { name: 'Remove Ocean' }).first().click();
  await expect(themes.getByRole('radio', { name: /Ocean/ })).toHaveCount(1);
  expect(await storedTheme(page)).toBe('ocean-2');
  await dialog(page).getByRole('button', { name: 'Remove Ocean' }).click();
  await expect(themes.getByRole('radio', { name: /DarkZib/ })).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark-zib');
  // The imported colours must leave the inline style too, or they would go on overriding the
  // built-in theme's stylesheet.
  expect(await rootVariable(page, '--color-accent')).toBe('');
  // The built-in light theme's own contrast is the stylesheet's matter; the page is checked in the default one.
  expect(await seriousViolations(page)).toEqual([]);

  // Built-in themes, motion and the switches answer the keyboard.
  await themes.getByRole('radio', { name: /AngelZib/ }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => storedTheme(page)).toBe('angel-zib');
  await dialog(page)
    .getByRole('radio', { name: /Lively/ })
    .click();
  const heavier = dialog(page).getByRole('switch', { name: 'Heavier animations' });
  await heavier.focus();
  await page.keyboard.press('Space');
  await expect(heavier).toBeChecked();
  // Both choices must be in the saved record together, so saving the switch may not drop the
  // motion level chosen just before.
  expect(await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), SETTINGS_KEY)).toMatchObject({
    motionIntensity: 'lively',
    heavyAnimationsEnabled: true,
  });
  await shootBoth(page, 'user-settings-appearance-light');
  expect(problems.list).toEqual([]);
});

test('the theme template downloads as an archive of the template and its guide', async ({ page, problems }) => {
  await signInLocalFresh(page, 'us_tpl');
  await openFromUserBar(page);
  await openPage(page, 'Appearance');
  // Listening starts before the click, so a quick download is not missed.
  const download = page.waitForEvent('download');
  await dialog(page).getByRole('button', { name: '↓ Download Theme Template' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('quillmot-theme-template.zip');
  // `path()` waits for the download to finish, so the archive is complete when it is read.
  const entries = unzipSync(new Uint8Array(await readFile(await file.path())));
  // Sorting makes the check independent of the order in the archive; capitals sort before small
  // letters, so the guide comes first.
  expect(Object.keys(entries).sort()).toEqual(['README.md', 'quillmot-theme-template.json']);
  expect(JSON.parse(strFromU8(entries['quillmot-theme-template.json']!))).toMatchObject({ themeName: 'DarkZib', author: 'Quillmot' });
  expect(problems.list).toEqual([]);
});
