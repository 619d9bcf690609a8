import type { Browser, BrowserContext, Page } from '@playwright/test';
import { totpCode } from '../../realm/totp';
import { newTestContext } from './fixtures';
import { realmCall, uniqueName } from './realmControl';

/** A fresh central account, so tests that join and leave servers share no membership. */
export async function freshCentralAccount(prefix: string): Promise<{ username: string; secret: string }> {
  const { username, totpSecret } = await realmCall('createCentralAccount', { username: uniqueName(prefix) });
  return { username, secret: totpSecret };
}

/** Fills the central sign-in form that is on screen. */
export async function submitCentralSignIn(page: Page, account: { username: string; secret: string }) {
  await page.getByLabel('Username').fill(account.username);
  await page.getByLabel('Authenticator Code').fill(totpCode(account.secret));
  await page.getByRole('button', { name: 'Log In' }).click();
}

/** From the start page to the signed-in Home of a central account. */
export async function signInCentral(page: Page, account: { username: string; secret: string }) {
  await page.goto('/');
  await page.getByRole('button', { name: /Login \/ Register/ }).click();
  await submitCentralSignIn(page, account);
  await page.getByRole('button', { name: 'Home' }).waitFor();
}

/** Another device of the same account: a browser context of its own, with its own storage. */
export async function secondDevice(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newTestContext(browser);
  return { context, page: await context.newPage() };
}

/** The rail button of a joined server, by its name. */
export const railServer = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name, exact: true });
