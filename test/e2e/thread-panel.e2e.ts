/*
 * Drives a message's thread panel through the page: opening, answering, renaming and deleting it
 * in a desktop window, then closing it from its backdrop in a phone-sized one. Both tests begin
 * with `openGeneral`, which prepares a server and a message through the realm control and signs
 * alice in. They then choose #general in the sidebar and pass the message's row to `startThread`.
 * Each ends by requiring that the `problems` fixture has collected nothing.
 */
import type { Page } from '@playwright/test';
import { test, expect, openServerLogin } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { shoot } from './support/screens';

const GENERAL = 'lantern-general';

/** A server of this test alone with one message of bob's in #general, alice signed in there. */
async function openGeneral(page: Page) {
  const server = (await realmCall('startServer', { like: 0, name: uniqueName('Threads') })).url;
  const message = await realmCall('postMessage', { server, username: 'bob', channelId: GENERAL, content: 'plan the lamps' });
  await openServerLogin(page, server);
  await page.getByLabel('Username').fill('alice');
  await page.getByLabel('Password').fill('alice-password-1');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  // The message's id gives the row's locator. Playwright resolves a locator at each use, so it can
  // be made before the channel holding the row is opened.
  return { server, row: page.locator(`#msg-${message.id}`) };
}

async function startThread(page: Page, row: ReturnType<Page['locator']>) {
  await row.hover();
  await row.getByRole('button', { name: 'Start Thread' }).click();
  // The panel's accessible name contains the thread's name, which is "Thread: bob" until a rename.
  // After a rename this locator finds nothing, so the test makes a second one for the new name.
  const panel = page.getByRole('complementary', { name: 'Thread Thread: bob' });
  await expect(panel).toBeVisible();
  return panel;
}

test('a thread opens from its message, takes answers, refuses a blank name, is renamed, and is deleted only after asking', async ({
  page,
  problems,
}) => {
  const { server, row } = await openGeneral(page);
  await page.getByRole('navigation', { name: 'Channel sidebar' }).getByRole('button', { name: 'general', exact: true }).click();
  const panel = await startThread(page, row);

  const field = panel.getByRole('textbox');
  await field.fill('first answer');
  await field.press('Enter');
  await expect(panel.getByText('first answer')).toBeVisible();
  // The answer stays in the thread, out of the channel.
  await expect(page.locator('[data-debug-name="ChatView"]').getByText('first answer')).toHaveCount(0);
  await shoot(page, '/tmp/shots/thread-panel-desktop.png');

  await panel.getByRole('button', { name: 'Rename Thread' }).click();
  const name = panel.getByRole('textbox', { name: 'Thread name' });
  await name.fill('   ');
  await name.press('Enter');
  await expect(panel.getByRole('alert')).toHaveText('A thread needs a name.');
  // Counts the thread PATCH requests in the log of the test's own server. Zero after the alert
  // shows that the blank name was refused in the page, not by the server.
  const renames = async () =>
    (await realmCall('requests', { target: server })).filter(
      (request) => request.method === 'PATCH' && request.path.startsWith('/api/threads/'),
    ).length;
  expect(await renames()).toBe(0);
  await name.fill('Lamp plans');
  await name.press('Enter');
  const renamed = page.getByRole('complementary', { name: 'Thread Lamp plans' });
  await expect(renamed.getByRole('heading', { name: 'Lamp plans' })).toBeVisible();

  await renamed.getByRole('button', { name: 'Delete Thread' }).click();
  // One locator serves both confirmations, since it is looked up again for the dialog that opens
  // after Cancel.
  const confirm = page.getByRole('alertdialog', { name: 'Delete Thread' });
  await expect(confirm).toContainText('This action cannot be undone.');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(renamed).toBeVisible();
  await renamed.getByRole('button', { name: 'Delete Thread' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(renamed).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('the thread covers the window and a tap on its backdrop closes it', async ({ page, problems }) => {
    const { row } = await openGeneral(page);
    await page.getByRole('button', { name: 'Toggle channels' }).click();
    await page.getByRole('navigation', { name: 'Channel sidebar' }).getByRole('button', { name: 'general', exact: true }).click();
    const panel = await startThread(page, row);
    await shoot(page, '/tmp/shots/thread-panel-phone.png');
    // `position` counts from the backdrop's top left corner. Without it the click would aim at the
    // centre, and Playwright does not click a point that another element covers.
    await page.getByTestId('thread-panel-backdrop').click({ position: { x: 10, y: 400 } });
    await expect(panel).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });
});
