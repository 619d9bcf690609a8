/*
 * Drives the Personal Settings dialog in end-to-end tests and reads back what it did. The two
 * sign-in helpers create a new user, so no state carries over between tests, and return once the
 * signed-in page shows. The dialog is then opened from the user bar and moved from page to page,
 * with its inner locators scoped to it. Audio recording works through an init script, so it has to
 * be set up before the page loads.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openServerLogin, realm, signInCentral } from './fixtures';
import { freshCentralUser, freshLocalUser } from './realmControl';

/** The quiet server: nothing here changes another test's lists. */
const QUIET = 2;
/**
 * Handed to the page as an argument in storedSettings, because a function run in the browser
 * cannot see this module's constants.
 */
export const SETTINGS_KEY = 'quillmot.settings';

export const dialog = (page: Page) => page.getByRole('dialog', { name: 'Personal Settings' });
export const nav = (page: Page) => dialog(page).getByRole('navigation', { name: 'Personal Settings' });
/**
 * Used with toHaveText, which is strict: the dialog may hold just one level 3 heading at a time.
 */
export const pageHeading = (page: Page) => dialog(page).getByRole('heading', { level: 3 });
export const footer = (page: Page) => nav(page).getByRole('button', { name: /^Quillmot v/ });

export async function signInLocalFresh(page: Page, prefix: string) {
  const user = await freshLocalUser(prefix, QUIET);
  await openServerLogin(page, realm.serverUrl(QUIET));
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'Channel sidebar' })).toBeVisible();
  return user;
}

export async function signInCentralFresh(page: Page, prefix: string) {
  const account = await freshCentralUser(prefix);
  await signInCentral(page, account.username, account.totpSecret);
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  return account;
}

/** Through the user bar, as a user opens it. */
export async function openFromUserBar(page: Page) {
  await page.getByTitle('Profile').click();
  await expect(dialog(page)).toBeVisible();
}

/**
 * The heading must equal the button's label, so the wait ends when the new page has replaced the
 * old one.
 */
export async function openPage(page: Page, label: string) {
  await nav(page).getByRole('button', { name: label, exact: true }).click();
  await expect(pageHeading(page)).toHaveText(label);
}

/** Serious and critical axe findings inside the dialog. The shared primary button's and error line's contrast is the theme's matter. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // A contrast finding loses its nodes on the shared styles and is dropped when none remain: with
  // nodes `.bg-accent` and `.note`, only `.note` is reported.
  const results = await new AxeBuilder({ page }).include('[data-debug-name="ProfileSettingsModal"]').analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes:
        v.id === 'color-contrast'
          ? v.nodes.filter((n) => !['.bg-accent', '.border-danger\\/40'].some((shared) => n.target.join(' ').includes(shared)))
          : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Every play and pause of an audio element, with its source and loop flag, from the page's start. */
export async function recordAudio(page: Page) {
  // Entries are logged before the real call, so a play the browser refuses is recorded too. Each
  // new document starts an empty log.
  await page.addInitScript(() => {
    const log: { op: string; src: string; loop: boolean }[] = [];
    (window as unknown as { __audioLog: typeof log }).__audioLog = log;
    const { play, pause } = HTMLMediaElement.prototype;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      log.push({ op: 'play', src: this.src, loop: this.loop });
      return play.call(this);
    };
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      log.push({ op: 'pause', src: this.src, loop: this.loop });
      return pause.call(this);
    };
  });
  return {
    entries: () =>
      page.evaluate(() => (window as unknown as { __audioLog: { op: string; src: string; loop: boolean }[] }).__audioLog.slice()),
    // Empties the array in place, because the patched methods keep pushing to that same one.
    clear: () => page.evaluate(() => void ((window as unknown as { __audioLog: unknown[] }).__audioLog.length = 0)),
  };
}

/**
 * Gives the operations in order, for example play then pause for a loop that was started and
 * stopped. The source is decoded first, so a name with spaces matches its %20 form.
 */
export const loops = (entries: { op: string; src: string; loop: boolean }[], name: string) =>
  entries.filter((e) => e.loop && decodeURIComponent(e.src).includes(name)).map((e) => e.op);

/** The settings record as the page stored it. */
export const storedSettings = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>, SETTINGS_KEY);
