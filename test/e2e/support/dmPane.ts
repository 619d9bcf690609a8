import { expect, type Page } from '@playwright/test';
import { realmCall, uniqueName } from './realmControl';

/** A new central account for one test: its id, name and authenticator secret. */
export async function freshDmAccount(prefix: string) {
  const { id, username, totpSecret } = await realmCall('createCentralAccount', { username: uniqueName(prefix) });
  return { id: id as string, username: username as string, secret: totpSecret as string };
}

/** Home's Direct Chats tab, which opens the first conversation. */
export async function openDms(page: Page) {
  await page.getByRole('button', { name: 'Direct Chats' }).first().click();
}

export const dmHeader = (page: Page) => page.locator('[data-debug-name="DmConversationHeader"]');
export const dmComposer = (page: Page, other: string) => page.getByRole('textbox', { name: `Message ${other}` });

/** Writes and sends one DM, and waits until the composer has let it go. */
export async function sendDm(page: Page, other: string, text: string) {
  const field = dmComposer(page, other);
  await field.fill(text);
  await field.press('Enter');
  await expect(field).toHaveText('');
}
