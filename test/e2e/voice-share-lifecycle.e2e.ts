import type { Browser, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { CANVAS_SCREEN, browserPicker, shareThroughPicker, stopThroughPicker } from './support/canvasScreen';
import { RECORD_PLAYS, type PlayWindow } from './support/soundPlays';
import { RECORD_LIVE_STATES, liveSent } from './support/liveStates';
import { openLounge } from './support/voiceLounge';

// The whole life of a share between two members of a voice room, through the room fake and the
// realm's media relay: going live, being watched, switching the source, restarting, ending by
// itself and being stopped, with what the room is told and the sounds the sharer hears.

const ROOM = 'voice:workshop-lounge';

async function joined(browser: Browser, server: string, prefix: string) {
  const lounge = await openLounge(browser, server, { width: 1280, height: 800 }, [CANVAS_SCREEN, RECORD_PLAYS, RECORD_LIVE_STATES], prefix);
  await lounge.room.getByRole('button', { name: 'Join Voice' }).click();
  await expect(lounge.room.getByRole('status', { name: 'Voice connection' })).toContainText('Connected');
  return lounge;
}

/** The sounds played since the page loaded, by name ("User Joined"). */
const plays = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as PlayWindow).__plays.map((play) =>
      play.file
        .split('/')
        .pop()!
        .replace(/\.\w+$/, ''),
    ),
  );

test('a voice share goes live, is watched, switches source on the same track, restarts, ends by itself and is stopped', async ({
  browser,
}) => {
  test.slow();
  const server = (await realmCall('startServer', { like: 2, name: uniqueName('Life') })).url;
  // The watcher is in the room first: the sharer hears no one arrive, only its own share's sounds.
  const watcher = await joined(browser, server, 'watcher');
  const sharer = await joined(browser, server, 'sharer');
  try {
    await expect(sharer.room.getByText('2 online')).toBeVisible();
    const shareTracks = async () =>
      (await realmCall('mediaRoom', { roomName: ROOM, server })).participants
        .find((participant) => participant.identity === sharer.user.id)
        ?.tracks.filter((track) => track.source === 'screen_share')
        .map((track) => ({ sid: track.sid, name: track.name })) ?? [];
    // Sounds heard from here on.
    const before = (await plays(sharer.page)).length;
    const heard = async () => (await plays(sharer.page)).slice(before);

    await shareThroughPicker(sharer.page, browserPicker);
    await expect.poll(shareTracks).toEqual([{ sid: expect.any(String), name: 'quillmot:screen-share-video:720p60' }]);
    const [first] = await shareTracks();
    expect(await liveSent(sharer.page)).toEqual([true]);
    // The page's first sound waits for the user's next gesture, as runtimes demand.
    await sharer.page.keyboard.press('Shift');
    await expect.poll(heard).toEqual(['User Joined']);

    // The watcher sees the card, watches, and the sharer hears it and sees who watches.
    const card = watcher.room.getByRole('article', { name: `${sharer.user.username}'s Screen` });
    await card.getByRole('button', { name: 'Watch Stream' }).click();
    const own = sharer.room.getByRole('figure', { name: 'Your Screen' });
    await expect(own.getByLabel(`Watching: ${watcher.user.username}`)).toBeVisible();
    await expect.poll(heard).toEqual(['User Joined', 'Screenshare User Joined Stream']);
    await watcher.room.getByRole('figure', { name: `${sharer.user.username}'s Screen` }).hover();
    await watcher.room.getByRole('button', { name: 'Stop Watching' }).click();
    await expect(own.getByLabel(`Watching: ${watcher.user.username}`)).toHaveCount(0);

    // Another source goes out on the same publication: same sid and name, no new publish, no second go-live.
    // Managing the share, the user picks another source; the picker closes once the switch is done.
    await sharer.page.getByRole('button', { name: 'Manage Screen Share' }).click();
    const picker = sharer.page.getByRole('dialog', { name: 'Choose Screen to Share' });
    await browserPicker(picker);
    await picker.getByRole('button', { name: "Let's Go" }).click();
    await expect(picker).toHaveCount(0);
    expect(await shareTracks()).toEqual([first]);
    expect(await liveSent(sharer.page)).toEqual([true]);
    const afterSwitch = await heard();
    expect(afterSwitch.filter((file) => file === 'User Joined')).toHaveLength(1);

    // Restarting tells the room it went off and live again.
    await sharer.page.getByRole('button', { name: 'Manage Screen Share' }).click();
    await picker.getByRole('button', { name: 'Restream' }).click();
    await expect.poll(() => liveSent(sharer.page)).toEqual([true, false, true]);
    await expect.poll(shareTracks).toEqual([{ sid: expect.any(String), name: 'quillmot:screen-share-video:720p60' }]);

    // The source ends by itself (the user closed it in the runtime's own control).
    await sharer.page.evaluate(() => {
      const [video] = (window as unknown as { __screenTracks: MediaStreamTrack[] }).__screenTracks;
      video!.stop();
      video!.dispatchEvent(new Event('ended'));
    });
    await expect.poll(shareTracks).toEqual([]);
    await expect.poll(() => liveSent(sharer.page)).toEqual([true, false, true, false]);
    await expect(sharer.page.getByRole('button', { name: 'Share Screen' })).toBeVisible();

    // A new share, stopped by the user.
    await shareThroughPicker(sharer.page, browserPicker);
    await expect.poll(shareTracks).toHaveLength(1);
    await stopThroughPicker(sharer.page);
    await expect.poll(shareTracks).toEqual([]);
    await expect.poll(() => liveSent(sharer.page)).toEqual([true, false, true, false, true, false]);
    // Ending by itself and being stopped each sound once.
    await expect.poll(async () => (await heard()).filter((file) => file === 'User Left')).toHaveLength(2);
    expect([...sharer.problems, ...watcher.problems]).toEqual([]);
  } finally {
    await Promise.all([sharer.close(), watcher.close()]);
  }
});
