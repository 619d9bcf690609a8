import { startRealm } from '../realm/realm';
import { ALICE } from '../realm/seed';
import { test, expect, connectionBanner, openServerLogin } from './support/fixtures';
import { shootBoth } from './support/screens';

const EXPIRED = 'Your Quillmot session expired. Please log in again.';

test('a chat server that restarted with new keys ends the session with the expiry text, and signing in again is the password alone', async ({
  page,
  problems,
}) => {
  test.setTimeout(60_000);
  // A chat server of this test alone, so restarting it disturbs nobody else.
  const first = await startRealm({ serverCount: 1 });
  const url = first.server(0).url;
  const port = Number(new URL(url).port);
  let restarted: Awaited<ReturnType<typeof startRealm>> | undefined;
  try {
    await openServerLogin(page, url);
    await page.getByLabel('Username').fill(ALICE.username);
    await page.getByLabel('Password').fill(ALICE.password);
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await page.getByRole('button', { name: 'general', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Message #general' })).toBeVisible();

    // The same server on the same port, with a new signing secret: the old token means nothing to it.
    await first.close();
    restarted = await startRealm({ serverPorts: [port] });

    await expect(page.getByText(EXPIRED)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('textbox', { name: 'Message #general' })).toHaveCount(0);
    await expect(connectionBanner(page)).toHaveCount(0);
    await expect(page.getByLabel('Password')).toBeVisible();
    await expect(page.getByText('Lantern Hall')).toBeVisible();
    await shootBoth(page, 'server-restarted');

    await page.getByLabel('Username').fill(ALICE.username);
    await page.getByLabel('Password').fill(ALICE.password);
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await page.getByRole('button', { name: 'general', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Message #general' })).toBeVisible();
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
    // The lost connection and the refused handshake are the browser's own lines about the restart.
    expect(problems.list.filter((line) => !/ERR_CONNECTION_REFUSED|ERR_EMPTY_RESPONSE|WebSocket|socket\.io/.test(line))).toEqual([]);
  } finally {
    await (restarted ?? first).close();
  }
});
