import { expect, type Page } from '@playwright/test';
import { openServerLogin } from './fixtures';
import { realmCall, uniqueName } from './realmControl';

/** A chat server started for one journey, seeded like Lantern Hall, whose owner is alice. */
export async function freshServer(prefix: string): Promise<string> {
  return (await realmCall('startServer', { like: 0, name: uniqueName(prefix) })).url;
}

export async function signInOnServer(page: Page, server: string, username = 'alice', password = 'alice-password-1') {
  await openServerLogin(page, server);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'Channel sidebar' })).toBeVisible();
}

/** The settings dialog opened through the sidebar's control, on the page of this entry. */
export async function openSettingsPage(page: Page, entry: string) {
  await page.getByTitle('Realm Settings').click();
  const settings = page.getByRole('dialog', { name: 'Realm Settings' });
  await settings.getByRole('button', { name: entry, exact: true }).click();
  return settings;
}
