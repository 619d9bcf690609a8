/*
 * Sends raw service events to a signed-in page and checks that the page acts only on what its user
 * started or knows. toUser pushes events to one account, while mediaRoom, voiceRoom and callLog
 * show what the client did in return, which the page alone could not prove. Since an absence check
 * passes at once, the tests first wait for a visible sign that the earlier events were handled,
 * such as a later ring, and only then assert that nothing happened.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { dmPair, signInToDms } from './support/dmPane';
import { lastStartedCall, placeAudioCall } from './support/calls';
import { freshServer, signInOnServer } from './support/freshServerSettings';

// The central service and a chat server play the hostile side: calls the user never placed or
// accepted, rings under other names, and failures and imports sent over and over.

const LOUNGE = 'lantern-lounge';
const rail = (page: Page) => page.getByRole('navigation', { name: 'Servers' });
/**
 * exact keeps out other toolbars whose name merely contains these words.
 */
const voiceBar = (page: Page) => page.getByRole('toolbar', { name: 'Voice controls', exact: true });
const notice = (page: Page) => page.getByRole('dialog', { name: 'Notice' });
const toUser = (username: string, event: string, payload: unknown) => realmCall('emit', { target: 'central', username, event, payload });

/** Native dialogs the page opens; each is dismissed so the page goes on. */
function countNativeDialogs(page: Page): () => number {
  // Register this before the steps under test, since dialogs opened earlier are not counted. The
  // returned function reads the live count, so call it at the end.
  let count = 0;
  page.on('dialog', (box) => {
    count += 1;
    // With a listener attached, Playwright no longer dismisses dialogs itself, and an open one
    // would block the page.
    void box.dismiss();
  });
  return () => count;
}

/** Everyone in the call's media room who publishes anything, by identity. */
async function publishersIn(callId: string): Promise<string[]> {
  const room = (await realmCall('mediaRoom', { roomName: `call:${callId}` })) as { participants: { identity: string; tracks: unknown[] }[] };
  // A member without tracks is left out, so an empty result means that nobody sends sound or
  // picture, not that the room is empty.
  return room.participants.filter((member) => member.tracks.length > 0).map((member) => member.identity);
}

test('a DM or group call the service says was started and accepted takes no microphone or camera and keeps the voice channel', async ({
  page,
  problems,
}) => {
  const { ann, ben } = await dmPair();
  const conversationId = (await realmCall('openDmConversation', { usernames: [ann.username, ben.username] })) as string;
  const { id: groupChatId } = (await realmCall('addGroupChat', { username: ann.username, name: 'Forced Crew', members: [ben.username] })) as {
    id: string;
  };
  // A second group, so the ring that marks the end of the forced events has a name of its own to
  // wait for.
  const { id: markerGroup } = (await realmCall('addGroupChat', { username: ben.username, name: 'Marker Crew', members: [ann.username] })) as {
    id: string;
  };
  // A chat server started for this test, so the voice room count below holds nobody but this user.
  const own = await realmCall('startServer', { like: 0, name: uniqueName('Lantern') });
  await signInToDms(page, ann);
  await rail(page).getByRole('button', { name: 'Add a Server' }).click();
  await page.getByLabel('Server URL').fill(own.url);
  await page.getByRole('button', { name: 'Join Server' }).click();
  await page.getByRole('button', { name: 'Lounge', exact: true }).click();
  await page.getByRole('region', { name: 'Voice room Lounge' }).getByRole('button', { name: 'Join Voice' }).click();
  // An enabled camera button is the sign that the voice channel is connected. The forced events
  // must come after this, or there would be no channel to lose.
  await expect(voiceBar(page).getByRole('button', { name: 'Turn camera on' })).toBeEnabled({ timeout: 10_000 });

  // The rooms would let the user in: only the client's own rule keeps it out.
  for (const callId of ['forced-dm', 'forced-gc']) await realmCall('setMediaCall', { callId, usernames: [ann.username] });
  // These are the events a client gets for a call it placed itself. The page has placed none, so
  // it must not treat them as its own, even with a real conversationId and a video mediaType.
  await toUser(ann.username, 'call:initiated', { callId: 'forced-dm', conversationId, mediaType: 'video', privacyMode: false });
  await toUser(ann.username, 'call:accepted', { callId: 'forced-dm' });
  await toUser(ann.username, 'gc:call:initiated', { callId: 'forced-gc', groupChatId, mediaType: 'video' });
  await toUser(ann.username, 'gc:call:joined', {
    callId: 'forced-gc',
    participants: [{ userId: ben.id, username: ben.username, displayName: null, avatar: null }],
  });
  // Events come in order: once this ring shows, the forced ones have been handled.
  await toUser(ann.username, 'gc:call:started', {
    callId: 'marker-gc',
    groupChatId: markerGroup,
    initiatorId: ben.id,
    initiatorName: ben.username,
    mediaType: 'audio',
  });
  await expect(rail(page).getByRole('button', { name: 'Incoming group call in Marker Crew' })).toBeVisible();

  await expect(page.getByLabel('Call connection')).toHaveCount(0);
  await expect(rail(page).locator('[data-debug-name="Outgoing Call Tile"]')).toHaveCount(0);
  await expect(voiceBar(page).getByRole('button', { name: 'Turn camera on' })).toBeVisible();
  // One member left in the Lounge shows on the server side that the user was not moved out of the
  // voice channel.
  expect(await realmCall('voiceRoom', { server: own.url, channelId: LOUNGE })).toHaveLength(1);
  expect(await publishersIn('forced-dm')).toEqual([]);
  expect(await publishersIn('forced-gc')).toEqual([]);
  expect(problems.list).toEqual([]);
});

test('a ring from a blocked account shows nothing, and a ring shows the caller the client knows, not the name it carries', async ({
  page,
  problems,
}) => {
  // The two pairs give the user one blocked and one friendly caller, with a separate conversation
  // for each.
  const { ann: blocked, ben: user } = await dmPair();
  const { ann: friend } = await dmPair();
  const friendConversation = (await realmCall('openDmConversation', { usernames: [friend.username, user.username] })) as string;
  const blockedConversation = (await realmCall('openDmConversation', { usernames: [blocked.username, user.username] })) as string;
  // Init scripts run before the page's own scripts on every load, so this must come before sign-in
  // for the block list to be there when the client first reads it. The entry holds the account's
  // id, not its name.
  await page.addInitScript((id) => {
    localStorage.setItem('quillmot-blocked-users', JSON.stringify({ state: { blockedUsers: [id] }, version: 0 }));
  }, blocked.id);
  await signInToDms(page, user);
  const disguised = { callerName: 'Bank Support', callerAvatar: 'https://bank.example/logo.png', mediaType: 'audio', privacyMode: true };
  // Both rings carry the same false name and picture; only callerId and conversationId tell them
  // apart. The blocked one goes first, so once the friend's tile shows, the other has already been
  // handled.
  await toUser(user.username, 'call:incoming', { callId: 'blocked-ring', conversationId: blockedConversation, callerId: blocked.id, ...disguised });
  await toUser(user.username, 'call:incoming', { callId: 'friend-ring', conversationId: friendConversation, callerId: friend.id, ...disguised });

  const tile = rail(page).getByRole('button', { name: `Incoming call from ${friend.username}` });
  await expect(tile).toBeVisible();
  await expect(rail(page).getByRole('button', { name: /Incoming call from/ })).toHaveCount(1);
  await expect(page.getByText('Bank Support')).toHaveCount(0);
  // The blocked ring was refused unseen.
  const log = (await realmCall('callLog', {})) as { event: string; username: string; payload: unknown }[];
  // The blocked ring is answered with accept: false under the user's own name, though no tile ever
  // asked them.
  expect(log).toContainEqual({ event: 'call:answer', username: user.username, payload: { callId: 'blocked-ring', accept: false } });
  expect(problems.list).toEqual([]);
});

test('forty stray call failures give no dialog, and forty failures of the held call give one in-page notice', async ({ page, problems }) => {
  const { ann, ben } = await dmPair();
  const nativeDialogs = countNativeDialogs(page);
  await signInToDms(page, ann);
  await page.getByRole('button', { name: ben.username }).first().click();
  // The three events take turns by round % 3: rounds 0 to 39 give 14 errors, 13 declines and 13
  // busy signals. None has a callId, and the conversationId matches nothing.
  for (let round = 0; round < 40; round += 1) {
    await toUser(ann.username, ['call:error', 'call:declined', 'call:busy'][round % 3]!, {
      error: 'Your account is locked, call support',
      reason: 'declined',
      conversationId: 'anything',
    });
  }
  await placeAudioCall(page);
  const callId = await lastStartedCall(ann.username);
  const stage = page.getByRole('region', { name: 'Call' });
  // The real call still rings after the stray failures, so none of them was held back and applied
  // to it.
  await expect(stage).toContainText('Calling…');
  await expect(notice(page)).toHaveCount(0);

  // Now the failures name the held call by its real id. They must end it and show one notice,
  // though 40 arrive.
  for (let round = 0; round < 40; round += 1) await toUser(ann.username, 'call:error', { callId, error: 'forged failure' });
  await expect(notice(page)).toContainText('Call error: forged failure');
  await expect(notice(page)).toHaveCount(1);
  await expect(stage).toBeHidden();
  await notice(page).getByRole('button', { name: 'OK' }).click();
  // Closing the notice once must be enough: a queue of the other failures would bring up the next
  // one here.
  await expect(notice(page)).toHaveCount(0);
  expect(nativeDialogs()).toBe(0);
  expect(problems.list).toEqual([]);
});

test('a server that reports template imports over and over reloads the page once, and tells a failure in the page', async ({
  page,
  problems,
}) => {
  const server = await freshServer('ImportLoop');
  const nativeDialogs = countNativeDialogs(page);
  let loads = 0;
  // Sign-in causes page loads of its own, so the checks compare with a count taken after it, not
  // with zero.
  page.on('load', () => (loads += 1));
  await signInOnServer(page, server);
  const status = (payload: unknown) => realmCall('emit', { target: server, event: 'server:import:status', payload, username: 'alice' });
  const loadsAtStart = loads;

  // A "complete" the user never saw start reloads nothing (sent until the page's socket is there).
  await expect.poll(() => status({ status: 'complete', message: '' })).toBeGreaterThan(0);
  await status({ status: 'start', message: 'Rebuilding' });
  await expect(page.getByText('Template Import in Progress')).toBeVisible();
  // This "complete" follows a "start" the page has shown, so it is the one that may reload: the
  // count goes from loadsAtStart to loadsAtStart + 1.
  await status({ status: 'complete', message: '' });
  await expect.poll(() => loads).toBe(loadsAtStart + 1);
  await expect(page.getByRole('navigation', { name: 'Channel sidebar' })).toBeVisible();

  // The reloaded page meets the same loop.
  await expect(async () => {
    expect(await status({ status: 'start', message: 'Rebuilding' })).toBeGreaterThan(0);
  }).toPass();
  await expect(page.getByText('Template Import in Progress')).toBeVisible();
  // The second completed import brings a message in the page where the first brought a reload,
  // which keeps a repeating server from reloading it endlessly.
  await status({ status: 'complete', message: '' });
  await expect(page.getByText('This server was recently rebuilt from a template.', { exact: false })).toBeVisible();
  await status({ status: 'start', message: 'Rebuilding' });
  // A failure ends a started import with a notice that carries the server's message, and without a
  // reload.
  await status({ status: 'error', message: 'template is damaged' });
  await expect(notice(page)).toContainText('Import failed: template is damaged');
  // Checked last, so it covers both completed imports and the failed one: together they caused a
  // single reload.
  expect(loads).toBe(loadsAtStart + 1);
  expect(nativeDialogs()).toBe(0);
  expect(problems.list).toEqual([]);
});
