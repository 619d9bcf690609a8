/*
 * Exercises the Bots page of the realm settings: creating a token bot, following a plugin install,
 * losing the permission midway, and coping with malformed list entries. Each test starts its own
 * server, so the roles and bots it changes affect no other test. openBotsPage signs in and opens
 * the page; afterwards the tests use its controls while realmCall or stubbed routes change what
 * the server says. Whatever must shape the first load, such as seeded bots, the fake clock or a
 * route, is set up before openBotsPage.
 */
import type { Page } from '@playwright/test';
import { test, expect, openServerLogin } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { shootBoth } from './support/screens';

/** A server of this test alone, a copy of Lantern Hall (alice owns it, bob is a member). */
async function ownServer(): Promise<string> {
  // The URL serves both for signing in and as the server argument of later realmCall requests.
  return (await realmCall('startServer', { like: 0, name: uniqueName('Bots') })).url;
}

/**
 * The password is built from the username, so this works only for accounts seeded in that pattern,
 * which the parameter type limits to two.
 */
async function openBotsPage(page: Page, server: string, username: 'alice' | 'bob') {
  await openServerLogin(page, server);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(`${username}-password-1`);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByTitle('Realm Settings').click();
  const settings = page.getByRole('dialog', { name: 'Realm Settings' });
  await settings.getByRole('button', { name: 'Bots', exact: true }).click();
  // The frame's title of the page, and the page's own once its code has landed.
  await expect(settings.getByRole('heading', { name: 'Bots', exact: true })).toHaveCount(2);
  return settings;
}

/**
 * Returns a live array that keeps growing as the page sends requests, so callers compare its
 * length at different moments. Only GETs of exactly /api/bots count; creating a bot or
 * regenerating a token does not.
 */
const botListRequests = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/bots') seen.push(request.url());
  });
  return seen;
};

test('the owner creates a token bot, sees its token once, and approves a plugin install the page follows', async ({ page }) => {
  // Triples the test's timeout, since it covers two long flows on a freshly started server.
  test.slow();
  const server = await ownServer();
  const { botId: failedId } = await realmCall('addBot', { server, username: 'forge_bot', kind: 'plugin', pluginStatus: 'install_failed' });
  const { botId: loomId } = await realmCall('addBot', { server, username: 'loom_bot', kind: 'plugin', pluginStatus: 'pending_install' });
  // Installed before the page loads so that its polling timer is created on the fake clock, which
  // runFor can then advance.
  await page.clock.install();
  const lists = botListRequests(page);
  const settings = await openBotsPage(page, server, 'alice');

  const failed = settings.getByRole('listitem', { name: 'forge_bot' });
  await expect(failed.getByText('install failed — see server console')).toHaveClass(/text-danger/);
  await expect(failed.getByRole('button', { name: 'Retry Install' })).toBeVisible();
  // A failed install offers a retry but no deletion.
  await expect(failed.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  expect(failedId).toBeTruthy();

  // A token bot with only the fixed scope: exactly that scope is asked for, and the token shows once.
  await settings.getByRole('button', { name: 'Create Bot', exact: true }).click();
  // The surrounding spaces are deliberate: the request below must carry the trimmed name
  // "music_bot".
  await settings.getByLabel('Bot username').fill('  music_bot ');
  await expect(settings.getByRole('checkbox', { name: /Use commands/ })).toBeDisabled();
  await settings.getByRole('checkbox', { name: /Mention you/ }).check();
  // Ticking and unticking shows that a withdrawn scope leaves the request, which ends up with
  // "interactions" alone, the scope whose checkbox is disabled.
  await settings.getByRole('checkbox', { name: /Mention you/ }).uncheck();
  // The wait is registered before the click, so the request cannot slip past, and awaited after
  // it, since nothing is sent until then.
  const created = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/bots');
  await settings.getByRole('button', { name: 'Create Bot & Generate Token' }).click();
  expect((await created).postDataJSON()).toEqual({ username: 'music_bot', requestedScopes: ['interactions'] });
  const panel = settings.getByRole('region', { name: 'Bot token' });
  await expect(panel.getByText('Bot token for @music_bot')).toBeVisible();
  // The server generates the token, so it is read from the panel. The bot's card shows just its
  // first eight characters and an ellipsis.
  const token = await panel.locator('code').innerText();
  const music = settings.getByRole('listitem', { name: 'music_bot' });
  await expect(music.getByText(`${token.slice(0, 8)}…`)).toBeVisible();
  await expect(music.getByText('Use commands')).toBeVisible();
  await shootBoth(page, 'bots-page-token');
  await panel.getByRole('button', { name: 'Dismiss' }).click();
  // The shortened token on the card does not match this search, so zero means the full token is
  // nowhere in the settings.
  await expect(settings.getByText(token)).toHaveCount(0);

  // The install is confirmed first, naming the plugin; then the list follows it every 3 s until it runs.
  const loom = settings.getByRole('listitem', { name: 'loom_bot' });
  await loom.getByRole('button', { name: 'Approve Install' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Approve install?' });
  await expect(confirm.getByText(/plugin bot @loom_bot \(plugin, awaiting install approval\)/)).toBeVisible();
  await confirm.getByRole('button', { name: 'Approve' }).click();
  await expect(loom.getByText('installing dependencies…')).toBeVisible();
  // Taken once the install is showing. Three fake seconds trigger the next list request, but it is
  // sent in real time, hence the expect.poll on the count.
  const whileInstalling = lists.length;
  await page.clock.runFor(3000);
  await expect.poll(() => lists.length).toBeGreaterThan(whileInstalling);
  // The status changes on the server alone; the page learns of it from its next poll, after
  // another 3000 ms.
  await realmCall('setPluginStatus', { server, botId: loomId, pluginStatus: 'running' });
  await page.clock.runFor(3000);
  await expect(loom.getByText('running', { exact: true })).toBeVisible();
  await expect(loom.getByTitle('Online')).toBeVisible();
  // Ten more fake seconds would fit three polls, at 3, 6 and 9 s. The total may grow by exactly
  // one, the list request that follows Disable.
  const afterRunning = lists.length;
  await page.clock.runFor(10_000);
  // A list asked for through a real control shows the polling had stopped by then.
  await loom.getByRole('button', { name: 'Disable' }).click();
  await expect(loom.getByText('Disabled')).toBeVisible();
  expect(lists.length).toBe(afterRunning + 1);
  await shootBoth(page, 'bots-page-plugins');
});

test('a member who lost the bots permission while on the page gets the server refusal shown', async ({ page }) => {
  const server = await ownServer();
  // Bob is made admin before signing in so that he can reach the page, then demoted while it is
  // open. The page is not reloaded in between, so the form is still there and the server has to
  // refuse.
  await realmCall('setMemberRole', { server, username: 'bob', role: 'admin' });
  const settings = await openBotsPage(page, server, 'bob');
  await realmCall('setMemberRole', { server, username: 'bob', role: 'member' });
  await settings.getByRole('button', { name: 'Create Bot', exact: true }).click();
  await settings.getByLabel('Bot username').fill('late_bot');
  await settings.getByRole('button', { name: 'Create Bot & Generate Token' }).click();
  await expect(settings.getByRole('alert')).toHaveText('Missing permission: manage_bots');
  // The refusal keeps the typed name in the form, so the user need not enter it again.
  await expect(settings.getByLabel('Bot username')).toHaveValue('late_bot');
});

test('a regenerated token of a nameless bot is shown for "bot", and junk in the list is skipped', async ({ page }) => {
  const server = await ownServer();
  // Only the first entry has an id and becomes a card; the string and the object without an id are
  // dropped, giving the single list item counted at the end. The unknown scope "telepathy" is
  // printed as it stands, beside the readable label for "interactions".
  const bots = [
    { id: 'nameless', kind: 'token', enabled: true, requestedScopes: ['interactions', 'telepathy'] },
    'junk',
    { kind: 'token' },
  ];
  // Only the GET is stubbed; other methods fall through to the real server. The pattern ends at
  // /api/bots, so the regenerate path needs its own route.
  await page.route('**/api/bots', (route) => (route.request().method() === 'GET' ? route.fulfill({ json: { bots } }) : route.fallback()));
  await page.route('**/api/bots/nameless/regenerate-token', (route) => route.fulfill({ json: { token: 'fresh-token-1' } }));
  const settings = await openBotsPage(page, server, 'alice');
  const card = settings.getByRole('listitem', { name: 'nameless' });
  await expect(card.getByText('Use commands, telepathy')).toBeVisible();
  await expect(card.getByText('?', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Token' }).click();
  await page.getByRole('alertdialog', { name: 'Regenerate bot token?' }).getByRole('button', { name: 'Regenerate' }).click();
  await expect(settings.getByText('Bot token for @bot')).toBeVisible();
  await expect(settings.getByText('fresh-token-1')).toBeVisible();
  await expect(settings.getByRole('list', { name: 'Bot list' }).getByRole('listitem')).toHaveCount(1);
});
