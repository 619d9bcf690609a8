import type { Browser } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { CANVAS_SCREEN, browserPicker, shareThroughPicker } from './support/canvasScreen';
import { shootBoth, savePicture, SHOTS } from './support/screens';
import { openLounge } from './support/voiceLounge';

// Two members of one voice room: one shares a canvas as its screen, the other watches it through
// the room fake, the realm's media relay carrying the share and the watch messages between them.

/** Every watch message the page sends, read off the room fake's relay socket. */
const RECORD_WATCH_MESSAGES = () => {
  const sent: unknown[] = [];
  (window as unknown as { __watchSent: unknown[] }).__watchSent = sent;
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data: Parameters<WebSocket['send']>[0]) {
    if (typeof data === 'string' && data.includes('"relay:data"') && data.includes('screen-share-watch\\"')) {
      const [, payload] = JSON.parse(data.slice(data.indexOf('['))) as [string, { data: string }];
      sent.push(JSON.parse(payload.data));
    }
    return send.call(this, data);
  };
};

async function joined(browser: Browser, server: string, prefix: string) {
  const lounge = await openLounge(browser, server, { width: 1280, height: 800 }, [CANVAS_SCREEN, RECORD_WATCH_MESSAGES], prefix);
  await lounge.room.getByRole('button', { name: 'Join Voice' }).click();
  await expect(lounge.room.getByRole('status', { name: 'Voice connection' })).toContainText('Connected');
  return lounge;
}

test('a member watches another member’s screen share: card, stage, viewers, popout over a text channel, and stopping', async ({
  browser,
}) => {
  test.slow();
  const server = (await realmCall('startServer', { like: 2, name: uniqueName('Watch') })).url;
  const sharer = await joined(browser, server, 'sharer');
  const watcher = await joined(browser, server, 'watcher');
  try {
    await expect(watcher.room.getByText('2 online')).toBeVisible();
    await shareThroughPicker(sharer.page, browserPicker);
    const sharerTitle = `${sharer.user.username}'s Screen`;

    // The share is offered, not played, until the watcher joins it.
    const card = watcher.room.getByRole('article', { name: sharerTitle });
    await expect(card.getByText(`${sharer.user.username} is sharing`)).toBeVisible();
    await card.getByRole('button', { name: 'Watch Stream' }).click();
    await expect(card).toHaveCount(0);
    const stage = watcher.room.getByRole('figure', { name: sharerTitle });
    await expect(stage).toBeVisible();

    // The sharer sees who watches.
    const own = sharer.room.getByRole('figure', { name: 'Your Screen' });
    await expect(own.getByLabel(`Watching: ${watcher.user.username}`)).toBeVisible();
    // Its own share shows the settings' target and is never played aloud: no sound controls.
    await own.hover();
    await expect(own.getByText('Resolution').locator('..')).toHaveText('Resolution 720p');
    await expect(own.getByRole('button', { name: /^(Mute|Unmute)$/ })).toHaveCount(0);
    // One quality applies to every watched stream; the own target is the settings' 720p60.
    await stage.hover();
    const quality = stage.getByRole('combobox', { name: 'Quality' });
    await expect(quality.getByRole('option')).toHaveText(['Auto (fit)', 'Source 720p60', '360p48', '180p24']);
    await savePicture(watcher.page, `${SHOTS}/voice-watch-stage-desktop.png`);
    await savePicture(sharer.page, `${SHOTS}/voice-watch-sharer-desktop.png`);

    // With a share of its own the watcher's stage holds two streams, listed under "Current Streams".
    await shareThroughPicker(watcher.page, browserPicker);
    const current = watcher.room.getByRole('region', { name: 'Current Streams' });
    await expect(current.getByRole('button', { name: 'Your Screen' })).toHaveAttribute('aria-pressed', 'false');
    await expect(current.getByRole('button', { name: sharerTitle })).toHaveAttribute('aria-pressed', 'true');
    // On a phone the stage's controls take a line of their own rather than the title's room.
    await watcher.page.setViewportSize({ width: 390, height: 844 });
    const caption = watcher.room.locator('figcaption').first().getByText(sharerTitle, { exact: true });
    await expect.poll(() => caption.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await shootBoth(watcher.page, 'voice-watch-current-streams');
    await watcher.page.setViewportSize({ width: 1280, height: 800 });

    // Reading a text channel, the stream follows in the popout; its title leads back.
    await watcher.page.getByRole('button', { name: 'general', exact: true }).click();
    const popout = watcher.page.getByRole('complementary', { name: 'Stream popout' });
    await expect(popout.getByRole('button', { name: sharerTitle })).toBeVisible();
    const box = (await popout.boundingBox())!;
    expect([Math.round(1280 - box.x - box.width), Math.round(800 - box.y - box.height)]).toEqual([16, 96]);
    await shootBoth(watcher.page, 'voice-watch-popout');
    await expect(popout.getByRole('button', { name: sharerTitle })).toBeVisible();
    await watcher.page.setViewportSize({ width: 1280, height: 800 });
    await popout.getByTitle('Return to voice channel').click();
    await expect(popout).toHaveCount(0);
    await expect(stage).toBeVisible();

    // Stopping from the popout tells the sharer once, and the sharer's list empties.
    await watcher.page.getByRole('button', { name: 'general', exact: true }).click();
    await popout.getByRole('button', { name: 'Stop watching stream' }).click();
    await expect(popout).toHaveCount(0);
    await expect(own.getByLabel(`Watching: ${watcher.user.username}`)).toHaveCount(0);
    const sent = await watcher.page.evaluate(() => (window as unknown as { __watchSent: unknown[] }).__watchSent);
    expect(sent).toEqual([
      { type: 'screen-share-watch', targetUserId: sharer.user.id, watching: true },
      { type: 'screen-share-watch', targetUserId: sharer.user.id, watching: false },
    ]);
    expect([...sharer.problems, ...watcher.problems]).toEqual([]);
  } finally {
    await Promise.all([sharer.close(), watcher.close()]);
  }
});
