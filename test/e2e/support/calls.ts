import type { Browser, Page } from '@playwright/test';
import { secondDevice, signInCentral } from './centralAccount';
import { dmPair, freshDmAccount, signInToDms } from './dmPane';
import { expect, newTestContext } from './fixtures';
import { USE_REAL_MEDIA } from './realMedia';
import { realmCall, uniqueName } from './realmControl';

/** Places an audio call from the open conversation, through its header and the mode chooser. */
export async function placeAudioCall(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start audio call' }).click();
  await page
    .getByRole('dialog', { name: 'Choose Call Privacy Mode' })
    .getByRole('button', { name: /P2P Mode/ })
    .click();
}

/** The id of the call the account last started, once the realm has opened it. */
export async function lastStartedCall(username: string): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(async () => {
      const log = (await realmCall('callLog', {})) as { username: string; callId?: string }[];
      found = log.filter((entry) => entry.username === username && entry.callId).at(-1)?.callId;
      return found;
    })
    .toBeDefined();
  return found!;
}

/** Who publishes a microphone in the call's media room, as the realm's relay holds it. */
export async function callRoomSpeakers(callId: string): Promise<string[]> {
  const room = (await realmCall('mediaRoom', { roomName: `call:${callId}` })) as {
    participants: { identity: string; tracks: { source: string }[] }[];
  };
  return room.participants
    .filter((member) => member.tracks.some((track) => track.source === 'microphone'))
    .map((member) => member.identity)
    .sort();
}

type CallAccount = Awaited<ReturnType<typeof freshDmAccount>>;

/**
 * Ann on `page` and Ben on a device of his own, both joining calls through the real media path,
 * Ann in their conversations; Ann's console errors are collected.
 */
export async function realMediaDmPair(page: Page, browser: Browser) {
  const { ann, ben } = await dmPair();
  const problems: string[] = [];
  page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
  await page.addInitScript(USE_REAL_MEDIA);
  const other = await secondDevice(browser);
  await other.context.addInitScript(USE_REAL_MEDIA);
  await signInCentral(other.page, ben);
  await signInToDms(page, ann);
  return { ann, ben, other, problems };
}

/** Ann calls Ben from their conversation, and Ben accepts on his device; answers the call's id. */
export async function callAndAccept(page: Page, other: Page, ann: CallAccount, ben: CallAccount, place = placeAudioCall): Promise<string> {
  await page.getByRole('button', { name: ben.username }).first().click();
  await place(page);
  await other.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name: `Incoming call from ${ann.username}` }).click();
  await other.getByRole('region', { name: 'Incoming call' }).getByRole('button', { name: 'Accept call' }).click();
  return lastStartedCall(ann.username);
}

/** The account signed in on a page of its own that joins calls through the real media path; its console errors are collected. */
async function realMediaPage(browser: Browser, account: CallAccount) {
  const context = await newTestContext(browser, { viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
  page.on('pageerror', (error) => problems.push(error.message));
  await page.addInitScript(USE_REAL_MEDIA);
  await signInCentral(page, account);
  return { page, user: account, problems, close: () => context.close() };
}

/** A new group of `size` friends, each on a page of their own (see `realMediaPage`) with the group's pane open. */
export async function realMediaGroup(browser: Browser, size: number) {
  const accounts = await Promise.all(Array.from({ length: size }, () => freshDmAccount('gcall')));
  const [owner, ...members] = accounts;
  for (const member of members) await realmCall('befriend', { usernames: [owner!.username, member.username] });
  const name = uniqueName('Callers');
  await realmCall('addGroupChat', { username: owner!.username, name, members: members.map((member) => member.username) });
  const pages: Awaited<ReturnType<typeof realMediaPage>>[] = [];
  for (const account of accounts) {
    const member = await realMediaPage(browser, account);
    await member.page.getByRole('button', { name: /^Group Chats( \d+)?$/ }).click();
    await expect(groupPane(member.page).getByRole('heading', { name })).toBeVisible();
    pages.push(member);
  }
  return { members: pages, close: () => Promise.all(pages.map((member) => member.close())) };
}

export const groupPane = (page: Page) => page.locator('[data-debug-name="GroupChatPane"]');

/**
 * The sharer's screen share reaches the call's media room (a publication the relay makes up, with
 * no page behind it), and the viewer hears from the service that the sharer shares.
 */
export async function shareIntoCall(callId: string, sharerId: string, viewerUsername: string): Promise<void> {
  await realmCall('mediaMischief', {
    roomName: `call:${callId}`,
    event: 'relay:track-published',
    payload: {
      identity: sharerId,
      track: { sid: 'TR_share', source: 'screen_share', kind: 'video', name: 'quillmot:screen-share-video:720p30', muted: false },
    },
  });
  await realmCall('emit', {
    target: 'central',
    username: viewerUsername,
    event: 'call:state:update',
    payload: { callId, fromUserId: sharerId, state: { sharingScreen: true } },
  });
}
