import type { Page } from '@playwright/test';
import { expect, openServerLogin } from './fixtures';
import { realmCall } from './realmControl';

/** A copy of the first seed server for one test alone: its messages, rights and files touch no other worker. */
export interface ChannelCopy {
  url: string;
  /** Signs alice in (as the seed's owner, unless the test changed her role first) and opens the channel. */
  signIn: (page: Page, channel?: string) => Promise<void>;
  /** Signs another account of the copy in and opens the channel. */
  signInAs: (page: Page, user: { username: string; password: string }, channel?: string) => Promise<void>;
}

let copies = 0;

export async function lanternCopy(prefix: string): Promise<ChannelCopy> {
  copies += 1;
  const { url } = await realmCall('startServer', { like: 0, name: `${prefix} ${process.pid}-${copies}` });
  const signInAs: ChannelCopy['signInAs'] = async (page, user, channel = 'general') => {
    await openServerLogin(page, url);
    await page.getByLabel('Username').fill(user.username);
    await page.getByLabel('Password').fill(user.password);
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await openChannel(page, channel);
  };
  return {
    url,
    signIn: (page, channel) => signInAs(page, { username: 'alice', password: 'alice-password-1' }, channel),
    signInAs,
  };
}

export async function openChannel(page: Page, channel: string) {
  const sidebar = page.getByRole('navigation', { name: 'Channel sidebar' });
  await sidebar.locator(`[data-debug-name="Sidebar Channel Row: ${channel}"]`).getByRole('button', { name: channel, exact: true }).click();
  await expect(page.getByRole('heading', { name: channel, exact: true })).toBeVisible();
}

/** The list's scrolling element. */
export const scrollerOf = (page: Page) => page.locator('[data-debug-name="MessageList"] [data-virtuoso-scroller="true"]');

/** The row of a message by its text. */
export const rowWithText = (page: Page, text: string) => page.locator('[id^="msg-"]').filter({ has: page.getByText(text, { exact: true }) });
