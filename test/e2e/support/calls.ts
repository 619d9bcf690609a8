import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { realmCall } from './realmControl';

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
