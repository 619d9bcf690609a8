import type { Browser, Page } from '@playwright/test';
import { expect, newTestContext, openServerLogin } from './fixtures';
import { freshLocalUser } from './realmControl';

/**
 * A fresh user of the server in its own context, signed in and on the Lounge's voice room (not
 * yet joined); console errors and uncaught errors are collected. `initScripts` run in every page first.
 */
export async function openLounge(
  browser: Browser,
  server: string,
  size: { width: number; height: number },
  initScripts: (() => void) | (() => void)[],
  userPrefix = 'media',
) {
  const context = await newTestContext(browser, { viewport: size });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
  page.on('pageerror', (error) => problems.push(error.message));
  for (const script of [initScripts].flat()) await page.addInitScript(script);
  const { user, room } = await signInToLounge(page, server, userPrefix);
  return { page, room, user, problems, close: () => context.close() };
}

/** A fresh user of the server signs in on the page and opens the Lounge's voice room (not yet joined). */
export async function signInToLounge(page: Page, server: string, userPrefix: string) {
  const user = await freshLocalUser(userPrefix, server);
  await openServerLogin(page, server);
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  const lounge = page.getByRole('button', { name: 'Lounge', exact: true });
  if ((page.viewportSize()?.width ?? 1280) < 768) {
    // The channel the server opens first closes a drawer opened before it landed: open it again.
    await expect(async () => {
      if (!(await lounge.isVisible())) await page.getByRole('button', { name: 'Toggle channels' }).click();
      await expect(lounge).toBeVisible({ timeout: 1_000 });
    }).toPass();
  }
  await lounge.click();
  return { user, room: page.getByRole('region', { name: 'Voice room Lounge' }) };
}
