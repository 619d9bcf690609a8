import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { openLounge } from './support/voiceLounge';
import { savePicture, SHOTS } from './support/screens';

const LOUNGE = 'workshop-lounge';
const ROOM = `voice:${LOUNGE}`;

/** Every text the room's connection line shows, as it changes, recorded by the page itself. */
const RECORD_CONNECTION = () => {
  const seen: string[] = [];
  (window as unknown as { __connection: string[] }).__connection = seen;
  new MutationObserver(() => {
    const text = document.querySelector('[aria-label="Voice connection"]')?.textContent ?? null;
    if (text !== null && seen.at(-1) !== text) seen.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

const connectionTexts = (page: Page) => page.evaluate(() => (window as unknown as { __connection: string[] }).__connection);

test('two pages in one voice room meet through the media relay, connecting then connected', async ({ browser }) => {
  // A server of this test's own, so that no other journey's lounge is this one.
  const server = (await realmCall('startServer', { like: 2, name: uniqueName('Media') })).url;
  const first = await openLounge(browser, server, { width: 1280, height: 800 }, RECORD_CONNECTION);
  const second = await openLounge(browser, server, { width: 390, height: 844 }, RECORD_CONNECTION);
  try {
    // The first joins while the media room's token is on its way, and the relay is slow to let it in.
    await realmCall('hangNext', { target: server, method: 'POST', path: '/api/media/token', ms: 1500 });
    await realmCall('delayMediaWelcome', { roomName: ROOM, server, ms: 1500 });
    await first.room.getByRole('button', { name: 'Join Voice' }).click();
    const firstLine = first.room.getByRole('status', { name: 'Voice connection' });
    await expect(firstLine).toHaveText('Pending...');
    await expect(firstLine).toHaveText('Connecting · Transport encrypted, SFU routed');
    await savePicture(first.page, `${SHOTS}/media-session-connecting-desktop.png`);
    await expect(firstLine).toHaveText('Connected · Transport encrypted, SFU routed');
    expect(await connectionTexts(first.page)).toEqual([
      'Pending...',
      'Connecting · Transport encrypted, SFU routed',
      'Connected · Transport encrypted, SFU routed',
    ]);

    // The second, on a phone, comes to a server that now names its own privacy.
    await realmCall('setMediaCapability', {
      server,
      capability: { enabled: true, configured: true, contexts: ['voice', 'theater'], privacy: { label: 'Relayed by Quiet Workshop' } },
    });
    await realmCall('delayMediaWelcome', { roomName: ROOM, server, ms: 1500 });
    await second.room.getByRole('button', { name: 'Join Voice' }).click();
    const secondLine = second.room.getByRole('status', { name: 'Voice connection' });
    await expect(secondLine).toHaveText('Connecting · Relayed by Quiet Workshop');
    await savePicture(second.page, `${SHOTS}/media-session-connecting-phone.png`);
    await expect(secondLine).toHaveText('Connected · Relayed by Quiet Workshop');

    // Each knows the other: no member waits, and the relay holds both with their microphones.
    for (const [side, other] of [
      [first, second],
      [second, first],
    ] as const) {
      const card = side.room.getByRole('list', { name: 'Members' }).getByRole('listitem').filter({ hasText: other.user.username });
      await expect(card).toContainText('Connected');
    }
    await expect
      .poll(async () =>
        (await realmCall('mediaRoom', { roomName: ROOM, server })).participants.map((p) => [p.identity, p.tracks.map((t) => t.source)]),
      )
      .toEqual(
        expect.arrayContaining([
          [first.user.id, ['microphone']],
          [second.user.id, ['microphone']],
        ]),
      );
    // Each page plays the other's voice, made on its own side.
    for (const side of [first, second])
      await expect.poll(() => side.page.locator('audio[data-media-session]').count()).toBeGreaterThanOrEqual(1);
    // Both speak: the media room names them, and each page rings both.
    await realmCall('setMediaSpeakers', { roomName: ROOM, server, identities: [first.user.id, second.user.id] });
    for (const side of [first, second])
      await expect(side.room.getByRole('list', { name: 'Members' }).locator('.ring-success, [class*="ring-success"]')).toHaveCount(2);
    await savePicture(first.page, `${SHOTS}/media-session-connected-desktop.png`);
    await savePicture(second.page, `${SHOTS}/media-session-connected-phone.png`);

    // The second leaves: the first sees it go from the media room too.
    await second.close();
    await expect
      .poll(async () => (await realmCall('mediaRoom', { roomName: ROOM, server })).participants.map((p) => p.identity))
      .toEqual([first.user.id]);
    expect([...first.problems, ...second.problems]).toEqual([]);
  } finally {
    await first.close();
    await second.close();
  }
});
