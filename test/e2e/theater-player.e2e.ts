/*
 * Checks the theater's player in a real browser, from docking and floating to embedded sites,
 * refused addresses and the controls. Each test starts a server of its own, joins the Cinema as
 * alice, then has the realm replace the room's queue with one item, or adds a link through the
 * page. What the player made of it is read from the page's video element, the frame's data
 * attribute and its alert. The problem list at the end catches console errors that the visible
 * checks would miss.
 */
import type { Page } from '@playwright/test';
import { test, expect, openServerLogin, realm } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { pressPlayerButton } from './support/theaterPlayer';
import { shoot, shootBoth } from './support/screens';

/**
 * The channel's id for calls to the realm; in the page the same channel is found by its visible
 * name, Cinema.
 */
const CINEMA = 'lantern-cinema';

async function joinCinema(page: Page, server: string) {
  await openServerLogin(page, server);
  await page.getByLabel('Username').fill('alice');
  await page.getByLabel('Password').fill('alice-password-1');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByRole('navigation', { name: 'Channel sidebar' }).getByRole('button', { name: 'Cinema', exact: true }).click();
  const view = page.getByRole('region', { name: 'Theater Cinema' });
  await view.getByRole('button', { name: 'Join Theater' }).click();
  // The queue panel is awaited because it shows that the join went through; queue changes made by
  // the callers then reach a joined page.
  await expect(view.getByRole('region', { name: 'Up Next' })).toBeVisible();
  return view;
}

/** Makes the item the room's only one and plays it. */
const playItem = (server: string, item: { id: string; title: string; duration_seconds?: number; videoUrl?: string }, playing = true) =>
  realmCall('setTheaterQueue', { server, channelId: CINEMA, items: [item], currentItemId: item.id, playing });

/**
 * Playback position in seconds. The locator is strict, so the call fails if the page holds two
 * video elements.
 */
const videoTime = (page: Page) => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);

test('the room video plays docked in the view, floats over another channel without reloading, and docks again', async ({
  page,
  problems,
}) => {
  // A server with a unique name keeps this room's queue and log apart from tests running in
  // parallel.
  const server = (await realmCall('startServer', { like: 0, name: uniqueName('Player') })).url;
  const view = await joinCinema(page, server);
  // No videoUrl is given; the source checked below shows that the room then serves a sample from
  // the server's own uploads.
  await playItem(server, { id: 'tone', title: 'Tone clip', duration_seconds: 8 });
  await expect(view.getByText('Tone clip').first()).toBeVisible();
  const video = page.locator('video');
  // A server path gets the room server's token in its query, the way the server reads it.
  await expect(video).toHaveAttribute('src', new RegExp(`^${server}/uploads/samples/tone-with-silences\\.wav\\?token=.+`));
  // A position past 0.3 s shows that the clip is really playing, which the presence of the element
  // would not.
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3);
  const frame = page.locator('[data-theater-frame]');
  await expect(frame).toHaveAttribute('data-theater-frame', 'docked');
  const slot = await view.getByLabel('Theater player').boundingBox();
  const docked = await frame.boundingBox();
  // The frame is a separate element laid over the empty slot in the view, so their boxes must
  // agree in both position and size.
  expect(docked).toEqual(slot);
  await shoot(page, '/tmp/shots/theater-player-docked-desktop.png');

  // The mark is a plain property on the DOM node. A rebuilt or replaced element would come back
  // without it, so finding it later proves the same node survived both moves.
  await video.evaluate((element) => ((element as HTMLVideoElement & { marked?: boolean }).marked = true));
  const before = await videoTime(page);
  await page.getByRole('navigation', { name: 'Channel sidebar' }).getByRole('button', { name: 'general', exact: true }).click();
  // On a 1280 px wide page the left edge is 1280 - 360 - 16 = 904, and a 16:9 picture 360 px wide
  // is 202.5 px high.
  await expect(frame).toHaveAttribute('data-theater-frame', 'floating');
  // The default place: 360 px wide, 16 px from the top and right edges.
  expect(await frame.boundingBox()).toEqual({ x: 1280 - 376, y: 16, width: 360, height: 202.5 });
  // Measured from the position before the switch, so a video that had paused while moving would
  // fail here.
  await expect.poll(() => videoTime(page)).toBeGreaterThan(before + 0.3);
  expect(await video.evaluate((element) => (element as HTMLVideoElement & { marked?: boolean }).marked)).toBe(true);
  await shoot(page, '/tmp/shots/theater-player-floating-desktop.png');

  await page.getByRole('navigation', { name: 'Channel sidebar' }).getByRole('button', { name: 'Cinema', exact: true }).click();
  await expect(frame).toHaveAttribute('data-theater-frame', 'docked');
  expect(await video.evaluate((element) => (element as HTMLVideoElement & { marked?: boolean }).marked)).toBe(true);
  expect(problems.list).toEqual([]);
});

test("a video-site item plays in the sandboxed frame page, and a refused embed shows the site's refusal", async ({ page, problems }) => {
  const server = (await realmCall('startServer', { like: 0, name: uniqueName('Player') })).url;
  await joinCinema(page, server);
  await playItem(server, { id: 'site', title: 'Site clip', duration_seconds: 8, videoUrl: 'youtube:abcdefghijk' });
  const frame = page.locator('iframe[title="Theater video"]');
  // The exact string matters: without allow-same-origin the frame gets an opaque origin and cannot
  // reach the app's page, and a permission added later breaks this check.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-presentation');
  // Page locators do not look inside an iframe, so the site's video is reached through the frame.
  const siteVideo = page.frameLocator('iframe[title="Theater video"]').locator('video');
  await expect.poll(() => siteVideo.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0.3);
  await shoot(page, '/tmp/shots/theater-player-site-desktop.png');

  // Only this journey's video is refused: the stand-in is shared with parallel journeys.
  await realmCall('setSitePlayerScript', { errorCode: 150, videoId: 'zyxwvutsrqp' });
  // Queued only after the refusal is set, so the player already meets error 150 when it loads this
  // id.
  await playItem(server, { id: 'refused', title: 'Refused clip', duration_seconds: 8, videoUrl: 'youtube:zyxwvutsrqp' });
  // A refused embed has its own text, unlike the general YouTube failure checked in the next test.
  await expect(page.locator('[data-theater-frame]').getByRole('alert')).toHaveText('This YouTube video does not allow embedded playback.');
  expect(problems.list).toEqual([]);
});

test('a queued video-site link the player cannot play, and a video site whose player script never arrives, each say so', async ({
  page,
  problems,
}) => {
  const server = (await realmCall('startServer', { like: 0, name: uniqueName('Player') })).url;
  const view = await joinCinema(page, server);
  const failure = page.locator('[data-theater-frame]').getByRole('alert');
  const field = view.getByRole('textbox', { name: 'Video URL' });
  // A link to a video site's page, which a video element cannot play.
  const link = `${realm.outsideUrl()}/vimeo/video/76979871`;
  // This item goes in through the page's own field; the room has nothing playing, so it starts at
  // once.
  await field.fill(link);
  await field.press('Enter');
  // The address is well formed, so a video element is made and only its loading fails. Addresses
  // that are refused outright leave no element at all.
  await expect(page.locator('video')).toHaveCount(1);
  await expect(failure).toHaveText('Failed to load video');
  await shootBoth(page, 'theater-player-link-failed');

  // Must be set before the YouTube item is queued, as the script is requested when that item
  // starts.
  await page.route('**/youtube/iframe_api', (route) => route.abort());
  await playItem(server, { id: 'site', title: 'Site clip', duration_seconds: 8, videoUrl: 'youtube:abcdefghijk' });
  await expect(failure).toHaveText('YouTube playback failed for this video.');
  // The refused link and the aborted script (which the console names without its address) are this journey's own doing.
  const own = (line: string) =>
    line.includes(link) || line.includes('/youtube/iframe_api') || line === 'console: Failed to load resource: net::ERR_FAILED';
  expect(problems.list.filter((line) => !own(line))).toEqual([]);
});

test("the header keeps the room's name whole beside a long title, on a wide screen and on a phone", async ({ page, problems }) => {
  const server = (await realmCall('startServer', { like: 0, name: uniqueName('Player') })).url;
  const view = await joinCinema(page, server);
  await playItem(server, { id: 'long', title: 'A rather long title for an evening of lantern films', duration_seconds: 8 });
  const header = view.locator('[data-debug-name="Theater Header"]');
  // Heading and title share one header row, so they compete for the same width.
  const name = header.getByRole('heading', { name: 'Cinema' });
  const title = header.getByText('A rather long title', { exact: false });
  for (const size of [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    // Text that is cut off has a scrollWidth larger than its clientWidth, so this holds only while
    // the name fits whole. It is polled because the layout needs a moment after the resize.
    await expect.poll(() => name.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    // The title gives way, but keeps more than a letter or two.
    expect((await title.boundingBox())?.width).toBeGreaterThan(40);
  }
  // The loop ends at phone size, so the desktop size is put back before the pictures are taken.
  await page.setViewportSize({ width: 1280, height: 800 });
  await shootBoth(page, 'theater-header-long-title');
  expect(problems.list).toEqual([]);
});

test('a room address outside the server or carrying a login is refused, and the page goes on', async ({ page, problems }) => {
  const server = (await realmCall('startServer', { like: 0, name: uniqueName('Player') })).url;
  await joinCinema(page, server);
  // Four separate rules are tried: a script scheme, an address without a scheme that points to
  // another host, a name and password in the address, and a YouTube id with a space in it.
  for (const videoUrl of ['javascript:alert(1)', '//evil.example/x', 'https://user:pw@evil.example/x.mp4', 'youtube:bad id']) {
    await playItem(server, { id: 'bad', title: 'Bad clip', videoUrl });
    await expect(page.locator('[data-theater-frame]').getByRole('alert')).toHaveText('Failed to load video');
    // No element means the address was turned down before anything tried to load it.
    await expect(page.locator('video')).toHaveCount(0);
  }
  expect(problems.list).toEqual([]);
});

test('the host presses play and the video moves once the room answers; time texts and the mute button', async ({ page, problems }) => {
  const server = (await realmCall('startServer', { like: 0, name: uniqueName('Player') })).url;
  await joinCinema(page, server);
  // Queued as paused, so the movement seen later can only come from pressing Play.
  await playItem(server, { id: 'tone', title: 'Tone clip', duration_seconds: 8 }, false);
  const frame = page.locator('[data-theater-frame]');
  // The 8 comes from the item's duration_seconds, written as minutes and seconds.
  await expect(frame.getByText('0:00 / 0:08')).toBeVisible();
  await expect(frame.getByRole('slider', { name: 'Seek' })).toBeEnabled();
  await pressPlayerButton(page, 'Play');
  await expect(frame.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3);
  const log = (await realmCall('theaterLog', { server })) as { event: string }[];
  // Looks for at least one state event, as their number depends on how often the player reports.
  expect(log.some((entry) => entry.event === 'theater:state')).toBe(true);

  // Volume 0 counts as muted: the button is then called Unmute, and pressing it brings the volume
  // to 100%.
  await frame.getByRole('slider', { name: 'Theater player volume' }).fill('0');
  await expect(frame.getByText('0%')).toBeVisible();
  await pressPlayerButton(page, 'Unmute video audio');
  await expect(frame.getByText('100%')).toBeVisible();
  await shoot(page, '/tmp/shots/theater-player-controls-desktop.png');
  expect(problems.list).toEqual([]);
});
