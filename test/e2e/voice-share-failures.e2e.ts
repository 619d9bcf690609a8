/*
 * One voice session goes through three failing picker answers in turn, each checked by its alert
 * and by the share button being available again. Only after the last one are the media room's
 * tracks and the recorded live states compared with empty lists, so a leak from any round would
 * show there if it persisted.
 */
import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { browserPicker, shareThroughPicker } from './support/canvasScreen';
import { openLounge } from './support/voiceLounge';
import { RECORD_LIVE_STATES, liveSent } from './support/liveStates';

// A share that cannot start says why in the voice room, goes out to no one and leaves the room
// working: the runtime's display picker is refused, finds nothing, or answers without video.

/** The display picker answers as `window.__displayAnswer` says. */
const DISPLAY_ANSWERS = () => {
  localStorage.setItem('quillmot.settings', JSON.stringify({ screenshareWizardCompletedAt: 1 }));
  navigator.mediaDevices.getDisplayMedia = async () => {
    // Read at call time, so a single installed stub serves every round without a reload.
    const answer = (window as unknown as { __displayAnswer: string }).__displayAnswer;
    if (answer === 'denied') throw new DOMException('Permission denied', 'NotAllowedError');
    if (answer === 'nothing') throw new DOMException('No sources', 'NotFoundError');
    // Sound but no picture.
    const context = new AudioContext();
    // Any other answer, such as `audio only`, gets this stream, whose one track is audio.
    const out = context.createMediaStreamDestination();
    context.createOscillator().connect(out);
    return out.stream;
  };
};

test('a voice share that cannot start shows why and tells the room nothing', async ({ browser }) => {
  const server = (await realmCall('startServer', { like: 2, name: uniqueName('Fail') })).url;
  const lounge = await openLounge(browser, server, { width: 1280, height: 800 }, [DISPLAY_ANSWERS, RECORD_LIVE_STATES], 'fail');
  try {
    await lounge.room.getByRole('button', { name: 'Join Voice' }).click();
    await expect(lounge.room.getByRole('status', { name: 'Voice connection' })).toContainText('Connected');
    for (const [answer, text] of [
      ['denied', 'Screen share cancelled or denied.'],
      ['nothing', 'No display sources found.'],
      ['audio only', 'Screen share stream has no video track.'],
    ] as const) {
      await lounge.page.evaluate((next) => ((window as unknown as { __displayAnswer: string }).__displayAnswer = next), answer);
      await shareThroughPicker(lounge.page, browserPicker);
      // Each round expects a different text, so an alert left over from the previous round cannot
      // satisfy it.
      await expect(lounge.room.getByRole('alert')).toHaveText(text);
      await expect(lounge.page.getByRole('button', { name: 'Share Screen' })).toBeVisible();
    }
    const mine = (await realmCall('mediaRoom', { roomName: 'voice:workshop-lounge', server })).participants.find(
      (participant) => participant.identity === lounge.user.id,
    );
    // The prefix covers both `screen_share` and `screen_share_audio`. Were the member gone from
    // the room, `mine` would be undefined and the comparison with `[]` would fail, so this also
    // proves the failures did not drop the connection.
    expect(mine?.tracks.filter((track) => track.source.startsWith('screen_share'))).toEqual([]);
    expect(await liveSent(lounge.page)).toEqual([]);
    expect(lounge.problems).toEqual([]);
  } finally {
    await lounge.close();
  }
});
