/*
 * Puts two members into one theater room in separate browser pages and checks that each hears the
 * other's microphone while a video plays. Both join first, then the queue is set through
 * realmCall, and only when the media shows as connected does either unmute. The media room's own
 * list of participants is polled before anyone listens for the tone, so a track that was never
 * published fails at a different step from sound that never arrived.
 */
import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { expectTone, realProblems, toneMicrophoneLaunch, USE_REAL_MEDIA } from './support/realMedia';
import { openLounge } from './support/voiceLounge';
import { savePicture, SHOTS } from './support/screens';

// Every page's fake microphone plays the tone; the theater room's media joins through the LiveKit client.
test.use({ launchOptions: toneMicrophoneLaunch() });

const CINEMA = 'lantern-cinema';

test('two members of a theater room hear each other through its media while the video plays', async ({ browser }) => {
  const server = (await realmCall('startServer', { like: 0, name: uniqueName('Cinema') })).url;
  const members = [
    await openLounge(browser, server, { width: 1280, height: 800 }, USE_REAL_MEDIA, 'viewer'),
    await openLounge(browser, server, { width: 1280, height: 800 }, USE_REAL_MEDIA, 'viewer'),
  ];
  for (const member of members) {
    await member.page.getByRole('navigation', { name: 'Channel sidebar' }).getByRole('button', { name: 'Cinema', exact: true }).click();
    const view = member.page.getByRole('region', { name: 'Theater Cinema' });
    await view.getByRole('button', { name: 'Join Theater' }).click();
    await expect(view.getByRole('region', { name: 'Up Next' })).toBeVisible();
  }
  for (const member of members) await expect(member.page.getByLabel('2 watching')).toBeVisible();
  // The video site's stand-in plays in the room while its members talk.
  await realmCall('setTheaterQueue', {
    server,
    channelId: CINEMA,
    items: [{ id: 'site', title: 'Site clip', duration_seconds: 8, videoUrl: 'youtube:abcdefghijk' }],
    currentItemId: 'site',
    playing: true,
  });
  // The cast only tells the compiler that there are two entries; members is typed as a plain
  // array, so its elements could otherwise count as undefined.
  const [ana, ben] = members as [(typeof members)[number], (typeof members)[number]];
  for (const member of members) {
    const siteVideo = member.page.frameLocator('iframe[title="Theater video"]').locator('video');
    await expect.poll(() => siteVideo.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0.3);
  }
  // A theater room is entered with the microphone off; once its media is connected, each turns it on from the bar.
  for (const member of members) {
    await expect(member.page.getByText(/^Theater LiveKit Connected/)).toBeVisible({ timeout: 20_000 });
    await member.page.getByRole('button', { name: 'Unmute microphone' }).click();
  }
  // Counts participants, not tracks: one with two live microphone tracks still adds 1, so 2 means
  // that both members are sending.
  await expect
    .poll(async () => {
      const { participants } = await realmCall('mediaRoom', { roomName: `theater:${CINEMA}`, server });
      return participants.filter((p) => p.tracks.some((track) => track.source === 'microphone' && !track.muted)).length;
    })
    .toBe(2);
  await expectTone(ben.page, ana.user.id);
  await expectTone(ana.page, ben.user.id);
  await savePicture(ben.page, `${SHOTS}/theater-real-media.png`);
  // Read before close(), so nothing that closing logs is counted.
  for (const member of members) expect(realProblems(member.problems)).toEqual([]);
  await Promise.all(members.map((member) => member.close()));
});
