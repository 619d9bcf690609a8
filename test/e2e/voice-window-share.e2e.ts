import { existsSync, readFileSync } from 'node:fs';
import { DESKTOP_CAPTURE, hostWithHelper } from './support/appAudioHost';
import { shareThroughPicker, stopThroughPicker } from './support/canvasScreen';
import { test, expect, openServerLogin } from './support/fixtures';
import { freshLocalUser, realmCall, uniqueName } from './support/realmControl';

// On the desktop, a window shared in a voice room carries the window's own sound: the real host
// starts its app-audio helper (a stub program), and the share goes out through the room fake to
// the realm's media relay with its app-audio track.

const ROOM = 'voice:workshop-lounge';
let endHost: (() => void) | null = null;
test.afterEach(() => {
  endHost?.();
  endHost = null;
});

test('a window shared in a voice room on the desktop carries its app audio to the room, and stopping ends the helper', async ({
  page,
  context,
  problems,
}) => {
  test.slow();
  await page.addInitScript(DESKTOP_CAPTURE);
  // The voice debug log writes to the host only while the user has it on.
  await page.addInitScript(() => {
    localStorage.setItem('quillmot:voice-debug-reset', '1');
    localStorage.setItem('quillmot.settings', JSON.stringify({ voiceDebugConsoleEnabled: true, screenshareWizardCompletedAt: 1 }));
  });
  const { stubLog, messages } = await hostWithHelper(page, context, undefined, (end) => (endHost = end));
  const server = (await realmCall('startServer', { like: 2, name: uniqueName('Window') })).url;
  const user = await freshLocalUser('window', server);
  await openServerLogin(page, server);
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByRole('button', { name: 'Lounge', exact: true }).click();
  const room = page.getByRole('region', { name: 'Voice room Lounge' });
  await room.getByRole('button', { name: 'Join Voice' }).click();
  await expect(room.getByRole('status', { name: 'Voice connection' })).toContainText('Connected');

  await shareThroughPicker(page, async (picker) => {
    await picker.getByRole('tab', { name: 'Applications' }).click();
    await picker.getByRole('button', { name: /Game/ }).click();
  });
  const shareTracks = async () =>
    (await realmCall('mediaRoom', { roomName: ROOM, server })).participants
      .find((participant) => participant.identity === user.id)
      ?.tracks.filter((track) => track.source.startsWith('screen_share'))
      .map((track) => [track.source, track.name]) ?? [];
  await expect.poll(shareTracks).toEqual([
    ['screen_share', 'quillmot:screen-share-video:720p60'],
    ['screen_share_audio', 'quillmot:screen-share-audio:app'],
  ]);
  await expect.poll(messages).toContain('app audio capture started');
  expect(messages()).toContain('screen share published');

  await stopThroughPicker(page);
  await expect.poll(shareTracks).toEqual([]);
  await expect.poll(() => existsSync(stubLog) && readFileSync(stubLog, 'utf8')).toBe('terminated\n');
  expect(problems.list).toEqual([]);
});
