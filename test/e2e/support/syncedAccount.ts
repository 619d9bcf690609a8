import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { realmCall, uniqueName } from './realmControl';

/** A fresh central account, so tests that change its list or presence share nothing. */
export async function freshCentralAccount(prefix: string): Promise<string> {
  const { username } = await realmCall('createCentralAccount', { username: uniqueName(prefix) });
  return username;
}

/** Signs the account in through the central sign-in form and waits for the signed-in window. */
export async function signInCentralForm(page: Page, username: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /Login \/ Register/ }).click();
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Authenticator Code').fill(await realmCall('totpCode', { username }));
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
}

/** A second device of the same account: a browser context of its own, with its own storage. */
export async function secondDevice(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  return { context, page: await context.newPage() };
}

/** A rail button of a joined server, by its name. */
export const railServer = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name, exact: true });
