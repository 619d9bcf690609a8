import type { Page } from '@playwright/test';
import { test, expect, signInLocal } from './support/fixtures';
import { freshLocalUser, realmCall } from './support/realmControl';

/** Every token-shaped text the page keeps in its storage, whatever key or record it sits in. */
const storedTokens = (page: Page) =>
  page.evaluate(() => {
    const texts = [localStorage, sessionStorage].flatMap((storage) =>
      Array.from({ length: storage.length }, (_, i) => storage.getItem(storage.key(i) ?? '') ?? ''),
    );
    return texts.flatMap((text) => text.match(/eyJ[\w-]+\.[\w-]+\.[\w-]+/g) ?? []);
  });

/** The chat servers of the realm that signed any of these tokens. */
async function chatServersThatSigned(tokens: string[]): Promise<string[]> {
  const issuers = await realmCall('tokenIssuers', { tokens });
  return issuers.filter((issuer): issuer is string => issuer !== null && issuer !== 'central');
}

test('a signed-out page keeps no chat server token', async ({ page, problems }) => {
  const user = await freshLocalUser('tok_out');
  await signInLocal(page, user.username, user.password);
  await expect(page.getByRole('navigation', { name: 'Channel sidebar' })).toBeVisible();
  expect(await chatServersThatSigned(await storedTokens(page))).not.toEqual([]);

  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: /Connect to Server/ })).toBeVisible();
  expect(await chatServersThatSigned(await storedTokens(page))).toEqual([]);
  expect(problems.list).toEqual([]);
});
