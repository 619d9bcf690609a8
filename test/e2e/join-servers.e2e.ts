/*
 * Drives the web client through the two ways of joining a server, typing its address in the Add
 * Server dialog and opening an invite page, against the servers of a test realm. Each test makes
 * its own account or signs in locally, arranges answers with realmCall, then acts in the browser
 * and compares what the page shows with what the servers recorded. An arrangement has to be in
 * place before the click that meets it. Tests that change how a server answers a join, or read its
 * full request log, start a copy of their own, since the numbered servers are shared. Most end by
 * checking the page's problem list, less the lines their refusals are expected to log.
 */
import { createServer } from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect, realm, signInLocal } from './support/fixtures';
import { freshCentralAccount, signInCentral, submitCentralSignIn } from './support/centralAccount';
import { realmCall, uniqueName } from './support/realmControl';
import { shootBoth } from './support/screens';
import { LOCAL_BASE } from './support/accountSecurity';

/**
 * Numbers of two realm servers, used for serverUrl and for realmCall. This one accepts central
 * accounts, while the next refuses them with its "Decentralized Only" sentence, so swapping the
 * two breaks the expected answers.
 */
const LANTERN = 0;
const WORKSHOP = 2;
/**
 * Taken off its object, so it runs without `this`; it must stay a function that does not need one.
 */
const serverUrl = realm.serverUrl;
const rail = (page: Page) => page.getByRole('navigation', { name: 'Servers' });
const sidebar = (page: Page) => page.getByRole('navigation', { name: 'Channel sidebar' });
const addServerDialog = (page: Page) => page.getByRole('dialog', { name: 'Add Server' });

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. The number has to be read while the
  // server still listens, because address() gives null once it is closed.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // Waiting for the close callback means the port is released before its number is handed out.
  // Nothing reserves it afterwards, so use it soon.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Returns once the button is clicked, not once the server has answered; callers wait for the alert
 * or for the dialog to go. fill replaces whatever an earlier try left in the field.
 */
async function tryAddress(page: Page, address: string) {
  await page.getByLabel('Server URL').fill(address);
  await page.getByRole('button', { name: 'Join Server' }).click();
}

/**
 * The code goes unescaped into paths and regular expressions, so it must hold no character that is
 * special in either. A hyphen is plain in both: a name like a_b becomes a-b.
 */
const inviteCode = () => uniqueName('inv').replace(/_/g, '-');

test.describe('add server', () => {
  test('every answer of a server has its sentence, and a server that takes the account opens', async ({ page, problems }) => {
    await signInCentral(page, await freshCentralAccount('add'));
    // A copy of Lantern Hall for this test alone: the refusal it arranges must not meet another
    // test's central join on the shared server.
    const own = await realmCall('startServer', { like: LANTERN, name: uniqueName('Lantern') });
    const opener = rail(page).getByRole('button', { name: 'Add a Server' });
    await opener.click();
    const dialog = addServerDialog(page);
    await expect(dialog.getByText('Enter the URL of a Quillmot server to join it.')).toBeVisible();
    await expect(page.getByLabel('Server URL')).toBeFocused();

    // Only spaces: nothing to join.
    await page.getByLabel('Server URL').fill('   ');
    await expect(dialog.getByRole('button', { name: 'Join Server' })).toBeDisabled();
    // The disabled button does not prove that the keyboard is stopped too, so Enter is tried on
    // the same blank address.
    await page.getByLabel('Server URL').press('Enter');
    await expect(dialog.getByRole('alert')).toHaveCount(0);

    // Each case holds the address to type, what to arrange first, and the exact sentence expected.
    // The arrangement is a function so that it runs at its own turn, not while the table is built.
    const cases: [string, () => Promise<void>, string][] = [
      [
        serverUrl(WORKSHOP),
        async () => undefined,
        'Server your attempting to connect to is Decentralized Only, login/register directly with that server.',
      ],
      [`http://127.0.0.1:${await closedPort()}`, async () => undefined, 'Could not connect to server. Check the URL and try again.'],
      [
        own.url,
        () =>
          realmCall('failNext', {
            target: own.url,
            method: 'POST',
            path: '/api/auth/central',
            status: 403,
            body: { error: 'Members only this week' },
          }),
        'Members only this week',
      ],
    ];
    for (const [address, arrange, sentence] of cases) {
      await arrange();
      await tryAddress(page, address);
      // The three sentences differ, so one left over from the previous case cannot satisfy this
      // wait.
      await expect(dialog.getByRole('alert')).toHaveText(sentence);
    }
    await shootBoth(page, 'add-server-refused');
    // Typing again clears the sentence.
    await page.getByLabel('Server URL').fill('');
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await page.getByLabel('Server URL').fill(own.url);

    // The arranged 403 was spent by the last case, so the same address now gets the server's real
    // answer.
    await dialog.getByRole('button', { name: 'Join Server' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(sidebar(page).getByRole('heading', { name: own.name })).toBeVisible();
    await expect(rail(page).getByRole('button', { name: own.name })).toHaveAttribute('aria-current', 'page');

    // An address already joined only switches to it.
    await rail(page).getByRole('button', { name: 'Home' }).click();
    await opener.click();
    // The added slash makes the text differ from the address joined before, yet it has to be
    // recognised as the same server.
    await tryAddress(page, `${own.url}/`);
    await expect(dialog).toHaveCount(0);
    await expect(rail(page).getByRole('button', { name: own.name })).toHaveAttribute('aria-current', 'page');
    // A second button under this name would mean the slash had produced a duplicate entry.
    await expect(rail(page).getByRole('button', { name: own.name })).toHaveCount(1);
    // The arranged failures are logged by the browser as failed requests; any other line still
    // fails the test.
    expect(problems.list.filter((line) => !/403|ERR_CONNECTION_REFUSED|Failed to load resource/.test(line))).toEqual([]);
  });

  test('Cancel forgets the address and the sentence; the dialog keeps focus and gives it back', async ({ page, problems }) => {
    await signInCentral(page, await freshCentralAccount('addc'));
    const opener = rail(page).getByRole('button', { name: 'Add a Server' });
    await opener.click();
    // This server refuses without any arrangement, which leaves both an address and a sentence in
    // the dialog for Cancel to clear.
    await tryAddress(page, serverUrl(WORKSHOP));
    await expect(addServerDialog(page).getByRole('alert')).toBeVisible();

    // Tab goes round inside the dialog only.
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      // closest climbs from the focused element to a dialog. If focus fell back to the page body
      // there would be none, and the result would be false.
      expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
    }
    await addServerDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(opener).toBeFocused();
    await opener.click();
    await expect(page.getByLabel('Server URL')).toHaveValue('');
    await expect(addServerDialog(page).getByRole('alert')).toHaveCount(0);
    // Escape is the second way out, and it must hand focus back to the opener just as Cancel does.
    await page.keyboard.press('Escape');
    await expect(addServerDialog(page)).toHaveCount(0);
    await expect(opener).toBeFocused();
    await opener.click();
    await shootBoth(page, 'add-server');
    expect(problems.list.filter((line) => !/403/.test(line))).toEqual([]);
  });

  test('a central account that signs in on a chosen server’s login page lands in that server', async ({ page, problems }) => {
    const account = await freshCentralAccount('chosen');
    await page.goto('/');
    await page.getByRole('button', { name: /Connect to Server/ }).click();
    await page.getByLabel('Server URL').fill(serverUrl(LANTERN));
    await page.getByRole('button', { name: 'Connect' }).click();
    await page.getByRole('radio', { name: 'Quillmot Account' }).click();
    await submitCentralSignIn(page, account);
    await expect(sidebar(page).getByRole('heading', { name: 'Lantern Hall' })).toBeVisible();
    // Asks the server's side as well, since the heading alone shows what the client believes.
    expect(await realmCall('isMember', { server: LANTERN, username: account.username })).toBe(true);
    expect(problems.list).toEqual([]);
  });
});

test.describe('invite page', () => {
  test('a visitor sees the card, "Login to Join" comes back to the invite after sign-in, and accepting joins', async ({
    page,
    problems,
  }) => {
    const code = inviteCode();
    await realmCall('createInvite', { server: LANTERN, code, usesRemaining: 3, serverDescription: 'A warm hall for everyone' });
    await page.goto(`/invite/${code}`);
    const card = page.getByRole('main');
    await expect(card.getByRole('heading', { name: 'Lantern Hall' })).toBeVisible();
    await expect(card.getByText('A warm hall for everyone')).toBeVisible();
    await expect(card.getByText("You've been invited to join this Quillmot server")).toBeVisible();
    // The count is left open because other tests may join this shared server; the uses left belong
    // to this test's own invite and can be exact.
    await expect(card.getByText(/^\d+ members$/)).toBeVisible();
    await expect(card.getByText('3 uses left')).toBeVisible();
    await expect(card.getByText('You need to log in before joining this server.')).toBeVisible();
    await shootBoth(page, 'invite-visitor');

    await card.getByRole('button', { name: 'Login to Join' }).click();
    // The code travels in the query, which is how the invite is found again once sign-in is done.
    await expect(page).toHaveURL(new RegExp(`/app\\?invite=${code}$`));
    // Pressing the button as a visitor must not spend a use: central has seen no acceptance for
    // this code yet.
    expect(await realmCall('requestCount', { target: 'central', path: `/api/invites/${code}/accept` })).toBe(0);

    const account = await freshCentralAccount('invitee');
    await page.getByRole('button', { name: /Login \/ Register/ }).click();
    await submitCentralSignIn(page, account);
    await expect(page).toHaveURL(new RegExp(`/invite/${code}$`));
    await expect(card.getByText('You need to log in before joining this server.')).toHaveCount(0);
    await shootBoth(page, 'invite-signed-in');
    await card.getByRole('button', { name: 'Accept Invite' }).click();
    await expect(card.getByRole('heading', { name: 'Invite Accepted!' })).toBeVisible();
    // This notice lasts only until the redirect, so it is checked before the address is.
    await expect(card.getByText('Redirecting to Lantern Hall...')).toBeVisible();
    await expect(page).toHaveURL(/\/app$/);
    await expect(sidebar(page).getByRole('heading', { name: 'Lantern Hall' })).toBeVisible();
    expect(await realmCall('isMember', { server: LANTERN, username: account.username })).toBe(true);
    expect(problems.list).toEqual([]);
  });

  test('the card shows where the server lives, and an acceptance that names another address asks again before anything goes there', async ({
    page,
    problems,
  }) => {
    // A fresh server that no other test talks to, so its request log can be expected to be
    // entirely empty further down.
    const elsewhere = await realmCall('startServer', { like: LANTERN, name: uniqueName('Elsewhere') });
    const code = inviteCode();
    // Its server calls itself "Lantern Hall", and the acceptance names another address than the card.
    await realmCall('createInvite', { server: LANTERN, code });
    const account = await freshCentralAccount('lookalike');
    await signInCentral(page, account);
    await page.goto(`/invite/${code}`);
    const card = page.getByRole('main');
    await expect(card.getByRole('heading', { name: 'Lantern Hall' })).toBeVisible();
    await expect(card.getByText(new URL(serverUrl(LANTERN)).host, { exact: true })).toBeVisible();

    const path = `/api/invites/${code}/accept`;
    // No status is given, and the client takes this answer as an acceptance whose address differs
    // from the one on the card.
    await realmCall('failNext', { target: 'central', method: 'POST', path, body: { serverUrl: elsewhere.url } });
    await card.getByRole('button', { name: 'Accept Invite' }).click();
    const host = new URL(elsewhere.url).host;
    await expect(card.getByRole('alert')).toHaveText(`This invite leads to ${host}. Join Lantern Hall there?`);
    await expect(card.getByText(host, { exact: true })).toBeVisible();
    await shootBoth(page, 'invite-other-address');
    // Has to be read before the second click, because that click is what permits contact with the
    // new address.
    expect(await realmCall('requests', { target: elsewhere.url })).toEqual([]);

    await card.getByRole('button', { name: 'Join Server' }).click();
    await expect(card.getByRole('heading', { name: 'Invite Accepted!' })).toBeVisible();
    await expect(page).toHaveURL(/\/app$/);
    expect(await realmCall('isMember', { server: elsewhere.url, username: account.username })).toBe(true);
    // Still one: confirming goes on with the answer already received and does not accept the
    // invite a second time.
    expect(await realmCall('requestCount', { target: 'central', path })).toBe(1);
    expect(problems.list).toEqual([]);
  });

  // The tests are registered from this table before any of them runs, so each arrangement waits in
  // a function and receives the code its test has made.
  const failures: [string, (code: string) => Promise<unknown>, string][] = [
    ['an unknown code', async () => undefined, 'Invalid invite code'],
    ['a used-up invite', (code) => realmCall('createInvite', { server: LANTERN, code, usesRemaining: 0 }), 'Invite expired or used up'],
    [
      'an expired invite with a reason',
      (code) => realmCall('createInvite', { server: LANTERN, code, expired: true, expiredError: 'This invite has expired' }),
      'This invite has expired',
    ],
  ];
  for (const [label, arrange, sentence] of failures) {
    // The label and sentence form the title, and titles must differ within the group or Playwright
    // refuses the file.
    test(`${label} shows "${sentence}" and Go Home leads to the app`, async ({ page, problems }) => {
      const code = inviteCode();
      await arrange(code);
      await page.goto(`/invite/${code}`);
      await expect(page.getByRole('heading', { name: 'Invite unavailable' })).toBeVisible();
      await expect(page.getByText(sentence)).toBeVisible();
      // The three cases share one screenshot name, so a single case takes it.
      if (label === 'an unknown code') await shootBoth(page, 'invite-unavailable');
      await page.getByRole('button', { name: 'Go Home' }).click();
      await expect(page).toHaveURL(/\/app$/);
      expect(problems.list.filter((line) => !/404|410|Error fetching invite/.test(line))).toEqual([]);
    });
  }

  test('"No, thanks" leaves for the app, and an acceptance refused with 410 tells why', async ({ page, problems }) => {
    const code = inviteCode();
    await realmCall('createInvite', { server: LANTERN, code });
    await signInCentral(page, await freshCentralAccount('refused'));
    await page.goto(`/invite/${code}`);
    await page.getByRole('button', { name: 'No, thanks' }).click();
    await expect(page).toHaveURL(/\/app$/);

    // Declining leaves the invite open, so the same code can be visited again and accepted.
    await page.goto(`/invite/${code}`);
    // The body carries no error text, so the sentence expected below has to come from the client's
    // own handling of 410.
    await realmCall('failNext', { target: 'central', method: 'POST', path: `/api/invites/${code}/accept`, status: 410, body: {} });
    await page.getByRole('button', { name: 'Accept Invite' }).click();
    await expect(page.getByText('Invite expired or used up')).toBeVisible();
    expect(problems.list.filter((line) => !/410|Error accepting invite/.test(line))).toEqual([]);
  });

  test('an invite that names an address that is not a web server is refused and nothing is joined', async ({ page, problems }) => {
    const code = inviteCode();
    // This parses as a URL but its scheme is neither http nor https, so a check that merely parses
    // the address would let it through.
    await realmCall('createInvite', { server: LANTERN, code, serverUrl: 'javascript:alert(document.domain)' });
    await signInCentral(page, await freshCentralAccount('unsafe'));
    await page.goto(`/invite/${code}`);
    await page.getByRole('button', { name: 'Accept Invite' }).click();
    await expect(page.getByText('This invite leads to an address that is not a web server address.')).toBeVisible();
    // Staying on the invite shows that the refusal neither redirected nor opened the app.
    await expect(page).toHaveURL(new RegExp(`/invite/${code}$`));
    expect(problems.list.filter((line) => !/Error accepting invite/.test(line))).toEqual([]);
  });

  test('a local account that accepts is sent to the server’s own address, which opens the web client', async ({ page, problems }) => {
    const code = inviteCode();
    await realmCall('createInvite', { server: WORKSHOP, code });
    await signInLocal(page);
    // Waits until the local sign-in has reached the server's view; leaving for the invite earlier
    // could cut it short.
    await expect(page.getByRole('heading', { name: 'Server Rules' })).toBeVisible();
    await page.goto(`/invite/${code}`);
    // Starts listening before the click, as the navigation could otherwise leave unseen. The slash
    // is needed because the browser reports a bare origin with the path "/".
    const toServer = page.waitForRequest((request) => request.isNavigationRequest() && request.url() === `${serverUrl(WORKSHOP)}/`);
    await page.getByRole('button', { name: 'Accept Invite' }).click();
    await expect(page.getByRole('heading', { name: 'Invite Accepted!' })).toBeVisible();
    await toServer;
    // The server's address is just a stop on the way: the browser ends at the web client's own
    // address, where the start page offers to connect.
    await page.waitForURL(`${LOCAL_BASE}/`);
    await expect(page.getByRole('button', { name: /Connect to Server/ })).toBeVisible();
    expect(problems.list).toEqual([]);
  });
});
