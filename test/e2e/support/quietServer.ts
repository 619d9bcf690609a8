import { expect, type Page } from '@playwright/test';
import { openServerLogin, realm } from './fixtures';
import { freshLocalUser } from './realmControl';

/**
 * The third realm server, which no other test watches: tests that post messages there reach no
 * other test's badges or lists.
 */
export const QUIET_SERVER = 2;

/** A fresh member of the quiet server, signed in with its "off-topic" channel open. */
export async function signInOnQuietServer(page: Page, prefix: string) {
  const user = await freshLocalUser(prefix, QUIET_SERVER);
  await openServerLogin(page, realm.serverUrl(QUIET_SERVER));
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByRole('navigation', { name: 'Channel sidebar' }).getByRole('button', { name: 'off-topic', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'off-topic', exact: true })).toBeVisible();
  return user;
}
