import { expect, type Browser, type Page } from '@playwright/test';
import type { PageProblems } from './fixtures';
import { secondDevice, signInCentral } from './centralAccount';
import { realmCall, uniqueName } from './realmControl';

type DmAccount = Awaited<ReturnType<typeof freshDmAccount>>;

/** A new central account for one test: its id, name and authenticator secret. */
export async function freshDmAccount(prefix: string) {
  const { id, username, totpSecret } = await realmCall('createCentralAccount', { username: uniqueName(prefix) });
  return { id: id as string, username: username as string, secret: totpSecret as string };
}

/** Two new accounts, Ann and Ben, with a conversation between them. */
export async function dmPair() {
  const ann = await freshDmAccount('ann');
  const ben = await freshDmAccount('ben');
  await realmCall('openDmConversation', { usernames: [ann.username, ben.username] });
  return { ann, ben };
}

/** Home's Direct Chats tab, which opens the first conversation. */
export async function openDms(page: Page) {
  await page.getByRole('button', { name: 'Direct Chats' }).first().click();
}

/** Signs the account in on the page and opens its conversations. */
export async function signInToDms(page: Page, account: DmAccount) {
  await signInCentral(page, account);
  await openDms(page);
}

/** The account signed in on a device of its own, with the errors its page throws. */
export async function otherDevice(browser: Browser, account: DmAccount) {
  const device = await secondDevice(browser);
  const errors: string[] = [];
  device.page.on('pageerror', (error) => errors.push(error.message));
  await signInCentral(device.page, account);
  return { ...device, errors };
}

/** The end of a test on two devices: neither page had a problem, and the other device closes. */
export async function endOnBothDevices(problems: PageProblems, other: Awaited<ReturnType<typeof otherDevice>>) {
  expect(problems.list).toEqual([]);
  expect(other.errors).toEqual([]);
  await other.context.close();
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
