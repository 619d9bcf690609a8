/*
 * Walks through the client's dialogs and its welcome flow in a real browser, from leaving a server
 * to a newcomer's first entry. Each test makes fresh users, since the servers are shared with
 * other tests, then signs in through `signInLocalUser` or `centralInServer` and works the page by
 * role and name. `realmCall` is the second channel: it prepares data, arms faults before the click
 * that meets them, and reads the server's state afterwards. `openDialog` opens a dialog directly
 * by key and data. Tests finish by checking the collected page problems, with failures they
 * provoked themselves filtered out or listed.
 */
import type { Page } from '@playwright/test';
import type { ModalDataMap, ModalKey } from '../../src/core/ui';
import { openDialog } from './support/dialogs';
import { test, expect, realm } from './support/fixtures';
import { freshCentralAccount, signInCentral } from './support/centralAccount';
import { freshLocalUser, realmCall, uniqueName } from './support/realmControl';
import { shootBoth } from './support/screens';

/**
 * These are positions in the realm's list of servers, accepted by `realm.serverUrl` and as
 * `server` or `target` in `realmCall`, so they must stay in step with the order in which the realm
 * starts its servers.
 */
const LANTERN = 0;
const HARBOR = 1;
const WORKSHOP = 2;
/** The rights whose bits lie below connecting to voice (bit 13): everything a text member needs, and no voice. */
const NO_VOICE_CONNECT = 2 ** 13 - 1;
const rail = (page: Page) => page.getByRole('navigation', { name: 'Servers' });

/**
 * Connects to the server by its URL first and then logs in on that server. It returns right after
 * the last click, without waiting for the login to succeed, so a caller must first wait for
 * something that exists only in the signed-in layout.
 */
async function signInLocalUser(page: Page, server: number, user: { username: string; password: string }) {
  await page.goto('/');
  await page.getByRole('button', { name: /Connect to Server/ }).click();
  await page.getByLabel('Server URL').fill(realm.serverUrl(server));
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  // Names match as substrings unless `exact` is set, so a longer label containing "log in" would
  // be found as well.
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
}

/** A central account that has joined a server through the add-server dialog. */
async function centralInServer(page: Page, server: number, prefix = 'leave') {
  const account = await freshCentralAccount(prefix);
  await signInCentral(page, account);
  await rail(page).getByRole('button', { name: 'Add a Server' }).click();
  await page.getByLabel('Server URL').fill(realm.serverUrl(server));
  await page.getByRole('button', { name: 'Join Server' }).click();
  // The dialog closing is the sign that the join went through; callers rely on the membership from
  // here on. The account is returned because faults and membership checks are bound to its
  // username.
  await expect(page.getByRole('dialog', { name: 'Add Server' })).toHaveCount(0);
  return account;
}

/** Tab moves around inside the open dialog only. */
async function expectFocusKeptInside(page: Page) {
  // Focus that escapes to the page body has no dialog around it, so `closest` gives null and the
  // check fails at that very press. Checking after each Tab also catches focus that leaves and
  // comes back.
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
  }
}

test.describe('leaving a server', () => {
  test('leaves with that server’s own token, and keeps the server while the server has not confirmed', async ({ page, problems }) => {
    // The unanswered request below alone uses up 5 s, on top of account creation, sign-in and the
    // screenshots.
    test.setTimeout(45_000);
    const account = await centralInServer(page, LANTERN);
    const serverButton = rail(page).getByRole('button', { name: 'Lantern Hall', exact: true });
    const dialog = page.getByRole('dialog', { name: 'Leave Server' });

    // Faults on the shared server are the account's own: other journeys leave it too.
    await realmCall('failNext', {
      target: LANTERN,
      username: account.username,
      method: 'POST',
      path: '/api/auth/leave',
      status: 503,
      body: { error: 'Leaving is paused for maintenance' },
    });
    // The refusal must be armed by now, since it applies to the next matching request of this
    // account.
    await serverButton.click({ button: 'right' });
    await page.getByRole('menu', { name: 'Lantern Hall menu' }).getByRole('menuitem', { name: 'Leave Server' }).click();
    await expect(dialog).toContainText('Leave Lantern Hall?');
    await shootBoth(page, 'leave-server');
    await dialog.getByRole('button', { name: 'Leave' }).click();
    // The text comes from the body of the 503 answer: the dialog shows the server's own reason
    // when there is one, and a general text when, as in the next step, no answer arrives.
    await expect(dialog.getByRole('alert')).toHaveText('Leaving is paused for maintenance');
    await expect(serverButton).toBeVisible();

    // A server that never answers: after the 5 s limit the user is told, and the server stays.
    await realmCall('hangNext', { target: LANTERN, method: 'POST', path: '/api/auth/leave', ms: 9000, username: account.username });
    // The three times depend on each other: the client gives up after 5 s, the check waits up to 8
    // s, and the server holds its answer for 9 s. The message must therefore come from the
    // client's own limit and not from a late answer.
    await dialog.getByRole('button', { name: 'Leave' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Could not leave this server. Check your connection and try again.', {
      timeout: 8000,
    });
    await expect(serverButton).toBeVisible();
    expect(await realmCall('isMember', { server: LANTERN, username: account.username })).toBe(true);

    // No fault is armed any more. The dialog has stayed open through both failures, so the user
    // can simply press Leave again.
    await dialog.getByRole('button', { name: 'Leave' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(serverButton).toHaveCount(0);
    expect(await realmCall('isMember', { server: LANTERN, username: account.username })).toBe(false);
    // The refused and the timed-out request leave console lines of their own, whose wording
    // depends on the browser. Anything else still fails the test.
    expect(problems.list.filter((line) => !/503|ERR_TIMED_OUT|timeout|Failed to load resource/i.test(line))).toEqual([]);
  });

  test('lists servers that cannot be reached, follows them live, and forgets one on confirmation', async ({ page, problems }) => {
    test.setTimeout(60_000);
    const account = await centralInServer(page, HARBOR);
    const opener = rail(page).getByRole('button', { name: 'View Offline Servers' });
    await expect(rail(page).getByRole('button', { name: 'Harbor Commons', exact: true })).toBeVisible();
    // While the one joined server is connected there is nothing to list, and the button is not
    // drawn at all.
    await expect(opener).toHaveCount(0);

    // The server closes the socket as a restart would; the client connects again about 10 s later.
    await realmCall('dropSockets', { target: HARBOR, username: account.username });
    // The click waits for the button to appear, which happens once the client has noticed the
    // closed socket.
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Offline Servers' });
    const row = dialog.getByRole('listitem').filter({ hasText: 'Harbor Commons' });
    // Both texts are accepted, because the row may be caught between two attempts or during one.
    await expect(row).toContainText(/Reconnecting\.\.\.|Disconnected/);
    await shootBoth(page, 'offline-servers');
    // The dialog is left open, so the row must go by itself on reconnection. The 20 s leave room
    // for the wait of about 10 s before the client tries again.
    await expect(dialog.getByText('No offline servers')).toBeVisible({ timeout: 20_000 });

    await realmCall('dropSockets', { target: HARBOR, username: account.username });
    // The dialog has not been reopened since the second drop: the row has to come back into the
    // open list.
    await expect(row).toBeVisible();
    const questions: string[] = [];
    // Must be registered before the click. Without a listener Playwright dismisses native dialogs,
    // which would answer the question with Cancel and keep the server.
    page.on('dialog', (question) => {
      questions.push(question.message());
      void question.accept();
    });
    await row.getByRole('button', { name: 'Leave Harbor Commons' }).click();
    // Comparing the whole array also shows that the question was asked exactly once.
    expect(questions).toEqual(['Are you sure you want to leave "Harbor Commons"? This will remove it from your server list.']);
    await expect(dialog.getByText('No offline servers')).toBeVisible();
    // A reconnection would empty the offline list just as well, so it is the missing rail button
    // that proves the server was left.
    await expect(rail(page).getByRole('button', { name: 'Harbor Commons' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });
});

test.describe('messages of a channel', () => {
  test('deletes one message and a batch without waiting, and a pin can be unpinned only with the right', async ({
    page,
    browser,
    problems,
  }) => {
    test.setTimeout(60_000);
    // The owner writes the messages and the administrator acts on them, so the deletions below are
    // of another user's messages.
    const owner = await freshLocalUser('pinowner', LANTERN);
    // An administrator may pin and unpin; a plain member may not.
    const pinner = uniqueName('pinner');
    await realmCall('createLocalUser', { server: LANTERN, username: pinner, password: `${pinner}-pw`, role: 'admin' });
    const channelId = 'lantern-off-topic';
    const post = (content: string, pinned = false) =>
      realmCall('postMessage', { server: LANTERN, channelId, username: owner.username, content, pinned });
    // Posted before anyone signs in, with a unique text by which both pages find this pin among
    // others in the channel.
    const pinned = await post(`Pinned note ${uniqueName('p')}`, true);

    await signInLocalUser(page, LANTERN, { username: pinner, password: `${pinner}-pw` });
    await page.getByRole('button', { name: 'off-topic', exact: true }).click();
    // The label carries the number of pins, which this test does not control, so any number is
    // accepted.
    await page.getByRole('button', { name: /^Pinned Messages: \d+$/ }).click();
    const pins = page.getByRole('dialog', { name: 'Pinned Messages' });
    const box = pins.getByRole('listitem').filter({ hasText: pinned.content });
    await expect(box).toContainText(owner.username);
    await expect(box).toContainText(/Today at \d{1,2}:\d{2} (AM|PM)/);
    await shootBoth(page, 'pins');

    // A member without the pin right sees the same pins without Unpin.
    const memberPage = await browser.newPage();
    const member = await freshLocalUser('pinmember', LANTERN);
    await signInLocalUser(memberPage, LANTERN, member);
    await memberPage.getByRole('button', { name: 'off-topic', exact: true }).click();
    await memberPage.getByRole('button', { name: /^Pinned Messages: \d+$/ }).click();
    // Waiting for the pin first matters: an empty list that is still loading would have no Unpin
    // button either.
    await expect(memberPage.getByRole('dialog', { name: 'Pinned Messages' }).getByText(pinned.content)).toBeVisible();
    await expect(memberPage.getByRole('button', { name: 'Unpin' })).toHaveCount(0);
    await memberPage.close();

    // No username is needed here, because the path holds the id of a message that belongs to this
    // test.
    await realmCall('failNext', { target: LANTERN, method: 'DELETE', path: `/api/channels/${channelId}/pins/${pinned.id}`, status: 500 });
    await box.getByRole('button', { name: 'Unpin' }).click();
    await expect(box).toBeVisible();
    // The fault was spent on the first click, so the same button now works; the refused attempt
    // must have left the row usable.
    await box.getByRole('button', { name: 'Unpin' }).click();
    await expect(box).toHaveCount(0);
    await pins.getByText('Close', { exact: true }).click();

    // Made to test the preview: runs of white space shrink to one space and the ends are trimmed.
    // "Delete me please " is 17 characters, so 160 x's give 177. The preview stops at 140, which
    // leaves 123 x's before the ellipsis, as expected below.
    const single = await post(`  Delete\n\n me   please ${'x'.repeat(160)}`);
    const row = page.locator(`[id="msg-${single.id}"]`);
    await row.click({ button: 'right' });
    await page.getByRole('menu', { name: 'Message actions' }).getByRole('menuitem', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Message' });
    // The dialog names the message by its author and the first six characters of its id.
    await expect(confirm).toContainText(`${owner.username} #${single.id.slice(0, 6)}`);
    await expect(confirm).toContainText(`Delete me please ${'x'.repeat(123)}…`);
    await shootBoth(page, 'delete-message');
    await confirm.getByRole('button', { name: 'Delete Message' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(row).toHaveCount(0);
    // The row's disappearance says nothing about the server, because the client does not wait for
    // the answer; so the server is asked until the message is gone there too.
    await expect.poll(() => realmCall('messageExists', { server: LANTERN, messageId: single.id })).toBe(false);

    // Pictures sent within seconds of each other form one batch, deleted together.
    const batch = [];
    // Sent one after the other, not in parallel, so that `batch[0]` is certain to be the earliest
    // message.
    for (const name of ['photo-one.png', 'photo-two.png']) {
      const file = await realmCall('putUpload', { server: LANTERN, name, kind: 'image' });
      batch.push(
        await realmCall('postMessage', {
          server: LANTERN,
          channelId,
          username: owner.username,
          content: '',
          attachment_url: file.path,
          attachment_type: file.type,
        }),
      );
    }
    // The whole batch is drawn in the row of its first message, which is why one row holds both
    // images.
    const batchRow = page.locator(`[id="msg-${batch[0]!.id}"]`);
    await expect(batchRow.locator('img')).toHaveCount(2);
    await batchRow.hover();
    await batchRow.getByRole('button', { name: '🗑 Delete batch' }).click();
    const batchDialog = page.getByRole('dialog', { name: 'Delete Media Batch' });
    await expect(batchDialog).toContainText('Delete 2 media messages from this batch?');
    await shootBoth(page, 'delete-batch');
    await batchDialog.getByRole('button', { name: 'Delete' }).click();
    await expect(batchRow).toHaveCount(0);
    // The row vanished as a whole, so each message is looked up separately; a deletion that
    // reached only the first would be noticed here.
    for (const message of batch)
      await expect.poll(() => realmCall('messageExists', { server: LANTERN, messageId: message.id })).toBe(false);
    // The refused unpin is the one expected failure, and its console line carries the status 500.
    expect(problems.list.filter((line) => !/500/.test(line))).toEqual([]);
  });
});

test.describe('app-wide dialogs', () => {
  test('sign-out asks first; its dialog keeps focus, closes with Escape and gives focus back', async ({ page, problems }) => {
    const user = await freshLocalUser('logout', LANTERN);
    await signInLocalUser(page, LANTERN, user);
    const opener = page.getByRole('button', { name: 'Log Out' });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Log Out' });
    await expect(dialog).toContainText('Are you sure you want to log out? You will need to sign in again to access this server.');
    // Focus ends up on some control inside the dialog, so the Escape that follows is also tested
    // away from the control focused at opening.
    await expectFocusKeptInside(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
    await opener.click();
    await shootBoth(page, 'confirm-logout');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Being able to press Log Out again shows that Cancel left the session alone.
    await opener.click();
    await dialog.getByRole('button', { name: 'Log Out' }).click();
    // The start page with its connect button is back, so the session has really ended.
    await expect(page.getByRole('button', { name: /Connect to Server/ })).toBeVisible();
    expect(problems.list).toEqual([]);
  });

  test('the privacy dashboard says what this client does, and its quick controls open the settings', async ({ page, problems }) => {
    const user = await freshLocalUser('privacy', LANTERN);
    await signInLocalUser(page, LANTERN, user);
    const opener = page.getByRole('button', { name: 'Privacy Summary' });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Privacy Dashboard' });
    // Exact, because a plain search for "Local" would also match longer texts containing that
    // word.
    await expect(dialog.getByText('Local', { exact: true })).toBeVisible();
    // This is the state of a user who has changed no setting, so the test depends on the account
    // being new.
    await expect(dialog.getByText('Sensitive media controls are currently relaxed on this device.')).toBeVisible();
    await expect(dialog.getByText(/not end-to-end encrypted/)).toBeVisible();
    await expectFocusKeptInside(page);
    await page.keyboard.press('Escape');
    await expect(opener).toBeFocused();
    await opener.click();
    await shootBoth(page, 'privacy-dashboard');
    await dialog.getByRole('button', { name: 'Streamer Mode' }).click();
    await expect(page.getByRole('dialog', { name: 'Personal Settings' })).toBeVisible();
    expect(problems.list).toEqual([]);
  });

  test('the link guard follows only web links, in a new window that cannot reach back', async ({ page, problems }) => {
    const user = await freshLocalUser('links', LANTERN);
    await signInLocalUser(page, LANTERN, user);
    // Sign-in returns before the layout is there, and the dialog is opened from code without a
    // click that would wait for it.
    await expect(page.getByRole('heading', { name: 'Server Rules' })).toBeVisible();
    await openDialog(page, 'externalLink', { url: 'javascript:alert(document.cookie)' });
    const dialog = page.getByRole('dialog', { name: 'External Link' });
    await expect(dialog.getByRole('alert')).toHaveText('This link cannot be opened: only web addresses (http or https) are followed.');
    // A refused address gets no button at all, not a disabled one, so there is nothing left to
    // follow.
    await expect(dialog.getByRole('button', { name: 'Visit Site' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Go Back' }).click();

    // An address on the realm's own central server, so the new window loads without reaching
    // outside the test setup.
    const target = `${realm.centralUrl()}/api/version`;
    await openDialog(page, 'externalLink', { url: target });
    await expect(dialog).toContainText('This link is going to open another browser tab.');
    await shootBoth(page, 'external-link');
    // The wait for the popup starts before the click; begun afterwards, it could miss a window
    // that opens at once.
    const [popup] = await Promise.all([page.waitForEvent('popup'), dialog.getByRole('button', { name: 'Visit Site' }).click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(target);
    // With `window.opener` null, the opened page has no handle by which to navigate or read the
    // client.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await expect(dialog).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });

  test('an invite in the client is shown and joined without leaving the page', async ({ page, problems }) => {
    // Underscores become hyphens throughout, so a name like emb_ab_1 would turn into emb-ab-1. The
    // same code is used for the invite, the link and the expected dialog text.
    const code = uniqueName('emb').replace(/_/g, '-');
    await realmCall('createInvite', { server: LANTERN, code, usesRemaining: 5 });
    // The account joins Harbor alone, so accepting the invite to Lantern Hall is a real join and
    // not a return.
    const account = await centralInServer(page, HARBOR, 'embed');
    const unknown = `https://quillmot.app/invite/${code}-unknown`;
    const known = `https://quillmot.app/invite/${code}`;
    // Harbor is shared with other journeys: the cards are found by their own messages.
    const cardOf = async (link: string) => {
      // The card is tied to the id of the message just posted. The locator is not resolved here,
      // so it can be made before the channel is open.
      const message = await realmCall('postMessage', {
        server: HARBOR,
        channelId: 'harbor-general',
        username: account.username,
        content: `Come along: ${link}`,
      });
      return page.locator(`[id="msg-${message.id}"]`).getByRole('button', { name: /Quillmot Invite/ });
    };
    const unknownCard = await cardOf(unknown);
    const knownCard = await cardOf(known);
    await page.getByRole('button', { name: 'general', exact: true }).click();

    await unknownCard.click();
    await expect(page.getByRole('dialog', { name: 'Invite unavailable' })).toContainText('Invalid invite code');
    // The first dialog has to go before the second card can be clicked.
    await page.keyboard.press('Escape');

    await knownCard.click();
    const dialog = page.getByRole('dialog', { name: 'Lantern Hall' });
    await expect(dialog).toContainText(`Invite code: ${code}`);
    // The invite was made with five uses, and showing it does not use one up.
    await expect(dialog).toContainText('5 uses left');
    await shootBoth(page, 'invite-embed');
    await dialog.getByRole('button', { name: 'Accept Invite' }).click();
    await expect(page.getByRole('dialog', { name: 'Invite accepted' })).toContainText('Opening Lantern Hall...');
    // The confirmation closes without a click, after which the rail marks Lantern Hall as the open
    // server.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(rail(page).getByRole('button', { name: 'Lantern Hall' })).toHaveAttribute('aria-current', 'page');
    // The unknown code, as the browser and the lookup report it.
    await expect
      .poll(() => problems.list)
      .toEqual([
        'console: Failed to load resource: the server responded with a status of 404 (Not Found)',
        'console: Error fetching invite: Invalid invite code',
      ]);
  });

  test('the voice and screen-share notices draw their texts and close with Escape', async ({ page, problems }) => {
    const user = await freshLocalUser('notices', LANTERN);
    await signInLocalUser(page, LANTERN, user);
    await expect(page.getByRole('heading', { name: 'Server Rules' })).toBeVisible();
    // Returns a function instead of opening the dialog, so that building the table below opens
    // nothing and each notice waits for its turn in the loop. The type parameter ties the data to
    // the key, so a notice given another's data does not compile.
    const hook =
      <K extends ModalKey>(key: K, data: ModalDataMap[K]) =>
      () =>
        openDialog(page, key, data);
    const notices: [open: () => Promise<void>, title: string, shot: string][] = [
      [
        hook('voiceNoMicrophone', { channelId: 'lantern-lounge', channelName: 'Lounge', errorName: 'NotAllowedError' }),
        'Microphone access blocked',
        'no-microphone',
      ],
      [
        // The server refuses a join the page still offered: the right was taken away after the channel loaded.
        async () => {
          await page.getByRole('button', { name: 'Lounge', exact: true }).click();
          const join = page.getByRole('region', { name: 'Voice room Lounge' }).getByRole('button', { name: 'Join Voice' });
          // The enabled button has to be seen before the right is withdrawn. With the steps
          // reversed, the page could already have taken the button away and the server's refusal
          // would not be reached.
          await expect(join).toBeEnabled();
          // The mask is 8192 - 1 = 8191: bits 0 to 12 are set and bit 13 is clear, so the user
          // still sees and uses text channels while the voice join is refused.
          await realmCall('setChannelPermissions', {
            server: LANTERN,
            channelId: 'lantern-lounge',
            username: user.username,
            permissions: NO_VOICE_CONNECT,
          });
          await join.click();
        },
        'Cannot Join Voice Channel',
        'voice-permission-denied',
      ],
      [hook('screenShareVp8Fallback', { encoderBackend: 'nvenc', sourceKind: 'screen' }), 'GPU Encoding Fallback', 'vp8-fallback'],
    ];
    // Each round ends with its dialog gone, since the next notice may need the page itself: the
    // second one clicks through the channel list.
    for (const [open, title, shot] of notices) {
      await open();
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      await shootBoth(page, shot);
      await expectFocusKeptInside(page);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
    }
    expect(problems.list).toEqual([]);
  });
});

test.describe('welcome flow', () => {
  test('a newcomer answers, agrees and enters; a board that fails to load offers a retry', async ({ page, problems }) => {
    // The two questions differ on purpose: the first is required and takes one answer, the second
    // is optional and takes several. That decides below whether Next is blocked and whether Skip
    // is offered.
    await realmCall('setWelcomeBoard', {
      server: WORKSHOP,
      enabled: true,
      settings: {
        questions: [
          {
            id: 'q-role',
            question: 'What brings you here?',
            allow_multiple: false,
            required: true,
            answers: [
              { id: 'a-build', text: 'Building things', emoji: '🔨' },
              { id: 'a-chat', text: 'Just chatting' },
            ],
          },
          {
            id: 'q-topics',
            question: 'Which topics?',
            allow_multiple: true,
            required: false,
            answers: [
              { id: 'a-wood', text: 'Wood' },
              { id: 'a-metal', text: 'Metal' },
            ],
          },
        ],
        rulesMode: 'structured',
        rules: [
          { id: 'r1', content: 'Be kind.' },
          { id: 'r2', content: 'Share what you make.' },
        ],
      },
    });
    // The flow appears for users who have not completed onboarding, so the flag is set to false
    // here.
    const user = await realmCall('createLocalUser', {
      server: WORKSHOP,
      username: uniqueName('newbie'),
      password: 'newbie-password-1',
      onboardingCompleted: false,
    });
    // This page's first read fails: a fault armed on the shared server could go to another journey's page.
    let refused = false;
    // Must be in place before sign-in, which triggers the first read of the board.
    await page.route('**/api/welcome/settings', (route) => {
      // Only the first GET is answered with 500. Other methods and later GETs go on to the server,
      // and the flag is set before the answer is sent, so a second read arriving meanwhile is not
      // refused too.
      if (refused || route.request().method() !== 'GET') return route.continue();
      refused = true;
      return route.fulfill({ status: 500, json: { error: 'down' } });
    });
    await signInLocalUser(page, WORKSHOP, { username: user.username, password: 'newbie-password-1' });

    // The flow covers the layout; its own controls are the ones asked for.
    const flow = page.getByRole('dialog');
    await expect(flow.getByRole('alert')).toHaveText("This server's welcome board could not be loaded.");
    // This is the second GET, so it reaches the server and brings the board prepared above.
    await flow.getByRole('button', { name: 'Try again' }).click();
    await expect(flow.getByRole('heading', { name: 'Arriving at Quiet Workshop' })).toBeVisible();
    await shootBoth(page, 'welcome-arrival');
    await flow.getByRole('button', { name: 'Continue' }).click();

    await expect(flow.getByText('Question 1 of 2')).toBeVisible();
    // The question is required, so the flow cannot move on until an answer is chosen.
    await expect(flow.getByRole('button', { name: 'Next' })).toBeDisabled();
    await flow.getByRole('button', { name: /Building things/ }).click();
    await shootBoth(page, 'welcome-question');
    await flow.getByRole('button', { name: 'Next' }).click();
    await expect(flow.getByText('Select all that apply')).toBeVisible();
    // Leaves the optional question without an answer, which the check of the stored answers
    // depends on.
    await flow.getByRole('button', { name: 'Skip' }).click();

    await expect(flow.getByRole('heading', { name: 'Realm Rules' })).toBeVisible();
    await expect(flow.getByText('Share what you make.')).toBeVisible();
    // Entering is blocked until the box is ticked, even though both rules are already on screen.
    await expect(flow.getByRole('button', { name: 'Enter the Realm' })).toBeDisabled();
    await flow.getByRole('checkbox', { name: 'I have read and agree to the rules' }).check();
    await shootBoth(page, 'welcome-rules');
    await flow.getByRole('button', { name: 'Enter the Realm' }).click();
    await expect(flow.getByRole('heading', { name: 'Realm Rules' })).toHaveCount(0);
    // A different heading from the flow's "Realm Rules": this one belongs to the layout that the
    // flow was covering.
    await expect(page.getByRole('heading', { name: 'Server Rules' })).toBeVisible();
    // A single-choice answer is stored as the plain answer id, not as a list, and the skipped
    // question has no entry.
    expect(await realmCall('welcomeAnswers', { server: WORKSHOP, username: user.username })).toEqual({ 'q-role': 'a-build' });
    // The failure this test produced itself is the one left out; its console line contains the
    // status 500.
    expect(problems.list.filter((line) => !/500/.test(line))).toEqual([]);
  });
});
