import type { Locator, Page } from '@playwright/test';
import { test, expect, openServerLogin, realm } from './support/fixtures';
import { freshLocalUser, realmCall } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';

// The one voice channel no other journey uses; the tests here take turns with it.
test.describe.configure({ mode: 'serial' });
const SERVER = 2;
const LOUNGE = 'workshop-lounge';

const ROOM = `voice:${LOUNGE}`;
const shareTrack = { source: 'screen_share', kind: 'video', name: 'quillmot:screen-share-video:1080p30' };

/** Someone in the lounge's media room without a page of their own, as the relay announces them. */
const inMedia = (identity: string, name: string, tracks: unknown[] = []) =>
  realmCall('addMediaParticipant', { roomName: ROOM, server: SERVER, identity, name, tracks });

async function openLounge(page: Page, user: { username: string; password: string }) {
  await openServerLogin(page, realm.serverUrl(SERVER));
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByRole('button', { name: 'Lounge', exact: true }).click();
  return page.getByRole('region', { name: 'Voice room Lounge' });
}

// The lounge's media room starts empty for every test.
test.beforeEach(async () => {
  for (const identity of ['u-ana', 'u-ben', 'u-stranger'])
    await realmCall('removeMediaParticipant', { roomName: ROOM, server: SERVER, identity });
});

/** A right click on the element as if the pointer stood at (x, y). */
const rightClickAt = (target: Locator, x: number, y: number) =>
  target.evaluate(
    (element, at) =>
      element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2, clientX: at.x, clientY: at.y })),
    { x, y },
  );

test('a voice room from outside, joining it, its streams on the stage, listen volumes and the diagnostic line', async ({
  page,
  context,
  problems,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const user = await freshLocalUser('voiceroom', SERVER);
  await realmCall('setVoiceRoom', {
    server: SERVER,
    channelId: LOUNGE,
    users: [
      { id: 'u-ana', username: 'ana' },
      { id: 'u-ben', username: 'ben', muted: true },
    ],
  });
  const room = await openLounge(page, user);

  // From outside: the snapshot's members and count; every member reads Connected unless muted.
  const members = room.getByRole('list', { name: 'Members' }).getByRole('listitem');
  await expect(members).toHaveText([/ana.*Connected/, /ben.*Muted/]);
  await expect(room).toContainText('2 online');
  await expect(members.first()).not.toHaveAttribute('title');
  await savePicture(page, `${SHOTS}/voice-room-grid-desktop.png`);

  // Joining: the button waits for the server's answer, and the media room for its token.
  await realmCall('holdVoiceJoins', { server: SERVER, held: true });
  await realmCall('hangNext', { target: SERVER, method: 'POST', path: '/api/media/token', ms: 3000, username: user.username });
  await room.getByRole('button', { name: 'Join Voice' }).click();
  const joining = room.getByRole('button', { name: 'Joining voice' });
  await expect(joining).toBeDisabled();
  await expect(joining).toHaveText('Joining...');
  await expect(joining).toHaveAttribute('title', 'Joining voice...');
  await realmCall('holdVoiceJoins', { server: SERVER, held: false });

  // The server let the user in; the media room still waits for its token: still joining, the line pending.
  const card = (name: string) => room.getByRole('list', { name: 'Members' }).getByRole('group').filter({ hasText: name });
  const connection = room.getByRole('status', { name: 'Voice connection' });
  await expect(connection).toHaveText('Pending...');
  await expect(joining).toBeVisible();
  await savePicture(page, `${SHOTS}/voice-room-connecting-desktop.png`);
  // Then the media room is this room's: joined, and ana, not in the media room yet, is connecting.
  await expect(connection).toHaveText('Connected · Transport encrypted, SFU routed');
  await expect(joining).toHaveCount(0);
  await expect(room).toContainText('3 online');
  await expect(card(user.username)).toContainText('Connected');
  await expect(card('ana')).toContainText('Connecting');
  await inMedia('u-ana', 'ana');
  await expect(card('ana')).toContainText('Connected');
  await expect(card('ana')).toHaveAttribute('title', 'Right-click to adjust volume');

  // A share by a member gives a watch card; a share of someone outside the roster gives nothing.
  await realmCall('setVoiceLive', { server: SERVER, channelId: LOUNGE, userIds: ['u-ana'] });
  await realmCall('publishMediaTrack', { roomName: ROOM, server: SERVER, identity: 'u-ana', track: shareTrack });
  await inMedia('u-stranger', 'stranger', [shareTrack]);
  const watchCards = room.getByRole('article');
  await expect(watchCards).toHaveCount(1);
  await expect(watchCards).toContainText('ana is sharing');
  await expect(watchCards).toContainText('Click to join this stream on stage.');
  await expect(room.getByRole('region', { name: 'In Call' })).toContainText('3 online');
  await watchCards.getByRole('button', { name: 'Watch Stream' }).click();
  const player = room.getByRole('figure', { name: "ana's Screen" });
  await expect(player).toBeVisible();
  await expect(player.getByRole('button', { name: 'Stop Watching' })).toBeVisible();
  await expect
    .poll(() =>
      player.locator('video').evaluate((video: HTMLVideoElement) => video.srcObject instanceof MediaStream && video.videoWidth > 0),
    )
    .toBe(true);
  await expect(room.getByRole('region', { name: 'Current Streams' })).toHaveCount(0);

  // A second stream: the strip of current streams, which can be put away.
  await realmCall('setVoiceRoom', {
    server: SERVER,
    channelId: LOUNGE,
    users: [
      { id: 'u-ana', username: 'ana' },
      { id: 'u-ben', username: 'ben', muted: true },
      { id: user.id, username: user.username },
    ],
  });
  await realmCall('setVoiceLive', { server: SERVER, channelId: LOUNGE, userIds: ['u-ana', 'u-ben'] });
  await inMedia('u-ben', 'ben', [shareTrack]);
  await room.getByRole('article').filter({ hasText: 'ben is sharing' }).getByRole('button', { name: 'Watch Stream' }).click();
  const strip = room.getByRole('region', { name: 'Current Streams' });
  await expect(strip.getByRole('button')).toHaveText(['Hide List', "ana's Screen", "ben's ScreenSelected"]);
  await expect(room.getByRole('figure', { name: "ben's Screen" })).toBeVisible();
  await strip.getByRole('button', { name: "ana's Screen" }).click();
  await expect(room.getByRole('figure', { name: "ana's Screen" })).toBeVisible();
  await savePicture(page, `${SHOTS}/voice-room-stage-desktop.png`);
  await strip.getByRole('button', { name: 'Hide List' }).click();
  await expect(strip).toHaveCount(0);
  // The docked bar brings the hidden list back.
  await page.getByRole('button', { name: 'Show stream list' }).click();
  await expect(strip).toBeVisible();
  await expect(page.getByRole('button', { name: 'Show stream list' })).toHaveCount(0);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quillmot-ui-preferences') ?? '{}'))).not.toHaveProperty(
    'voiceStreamListCollapsed',
  );

  // ben leaves: his stream is pruned from the stage, ana's stays selected.
  await realmCall('setVoiceRoom', {
    server: SERVER,
    channelId: LOUNGE,
    users: [
      { id: 'u-ana', username: 'ana' },
      { id: user.id, username: user.username },
    ],
  });
  await realmCall('removeMediaParticipant', { roomName: ROOM, server: SERVER, identity: 'u-ben' });
  await expect(room.getByRole('figure', { name: "ben's Screen" })).toHaveCount(0);
  await expect(room.getByText(/ben's screen is reconnecting/)).toHaveCount(0);
  await expect(room.getByRole('figure', { name: "ana's Screen" })).toBeVisible();
  const inCall = room.getByRole('region', { name: 'In Call' }).getByRole('group');
  await expect(inCall).toHaveText([/ana.*Live/, new RegExp(`${user.username}.*Connected`)]);

  // A crowd comes in: the strip draws only the tiles on screen, and goes back to both when it leaves.
  const both = [
    { id: 'u-ana', username: 'ana' },
    { id: user.id, username: user.username },
  ];
  const crowd = Array.from({ length: 20_000 }, (_, i) => ({ id: `u-crowd-${i}`, username: `crowd${i}` }));
  await realmCall('setVoiceRoom', { server: SERVER, channelId: LOUNGE, users: [...both, ...crowd] });
  await expect(room).toContainText('20002 online');
  await expect(inCall.first()).toContainText('ana');
  expect(await inCall.count()).toBeLessThan(100);
  await realmCall('setVoiceRoom', { server: SERVER, channelId: LOUNGE, users: both });
  await expect(inCall).toHaveText([/ana.*Live/, new RegExp(`${user.username}.*Connected`)]);

  // The listen volume, opened near the bottom-right corner, stays clear of the edges.
  await rightClickAt(inCall.first(), 1275, 795);
  const popover = page.getByRole('dialog', { name: 'Volume for ana' });
  await expect(popover).toBeVisible();
  const box = (await popover.boundingBox())!;
  expect([box.x, box.y]).toEqual([1280 - 264, 800 - 140]);
  await expect(popover).toContainText('Adjust listen volume for this user.');
  const slider = popover.getByRole('slider', { name: 'Volume for ana' });
  await expect(slider).toBeFocused();
  expect(await slider.evaluate((input: HTMLInputElement) => [input.min, input.max, input.step, input.value])).toEqual([
    '0',
    '300',
    '5',
    '50',
  ]);
  await page.keyboard.press('ArrowRight');
  await expect(popover).toContainText('55%');
  await page.keyboard.press('End');
  await expect(popover).toContainText('300%');
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
  // The own tile opens nothing.
  await rightClickAt(inCall.last(), 200, 200);
  await expect(page.getByRole('dialog', { name: /^Volume for/ })).toHaveCount(0);

  // The voice chat's diagnostic line and its copy.
  await room.getByRole('button', { name: 'Open voice text chat' }).click();
  const chat = page.getByRole('complementary', { name: 'Voice chat' });
  await expect(chat).toContainText(`Voice Debug - socket connected - server ${realm.serverUrl(SERVER)} - active ${LOUNGE} - pending none`);
  await expect(chat).toContainText('peer-states: livekit active');
  // The room's own chat.
  const line = chat.getByRole('textbox', { name: 'Message #Lounge' });
  await line.fill('hello room');
  await line.press('Enter');
  await expect(chat.getByText('hello room')).toBeVisible();
  const copy = chat.getByRole('button', { name: 'Copy' });
  await expect(copy).toHaveAttribute('title', 'Copy voice debug');
  const clickedAt = Date.now();
  await copy.click();
  await expect(chat.getByRole('button', { name: 'Copied' })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(
    /^Voice Debug - socket connected - .* - users 2 - peers 0 - mic enabled - last voice:\S+( \S+)* - (\d+s|n\/a)\npeer-states: livekit active$/,
  );
  await expect(chat.getByRole('button', { name: 'Copy' })).toBeVisible({ timeout: 3000 });
  expect(Date.now() - clickedAt).toBeGreaterThanOrEqual(1450);
  await savePicture(page, `${SHOTS}/voice-room-chat-desktop.png`);

  // On a phone the chat takes the whole window, with its line, diagnostics and composer in reach.
  const phone = { width: 390, height: 844 };
  await page.setViewportSize(phone);
  await expect.poll(() => chat.boundingBox()).toEqual({ x: 0, y: 0, ...phone });
  for (const part of [chat.getByText('hello room'), copy, line, chat.getByRole('button', { name: 'Close voice chat' })])
    await expect(part).toBeInViewport({ ratio: 1 });
  await savePicture(page, `${SHOTS}/voice-room-chat-phone.png`);
  // It closes back to the stage; the phone width has put the side panels away, so the stage has the window to itself.
  await chat.getByRole('button', { name: 'Close voice chat' }).click();
  await expect(chat).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Channel sidebar' })).not.toBeInViewport();
  await expect(page.getByRole('complementary', { name: 'Members' })).not.toBeInViewport();
  for (const part of [
    room.getByRole('figure', { name: "ana's Screen" }),
    room.getByRole('region', { name: 'In Call' }),
    room.getByRole('button', { name: 'Open voice text chat' }),
    page.getByRole('button', { name: 'Toggle channels' }),
  ])
    await expect(part).toBeInViewport({ ratio: 1 });
  await expect.poll(async () => (await room.boundingBox())?.width).toBeLessThanOrEqual(phone.width);
  await savePicture(page, `${SHOTS}/voice-room-stage-phone.png`);
  await page.setViewportSize({ width: 1280, height: 800 });
  expect(problems.list).toEqual([]);
});

/** Signs in, joins the lounge with ana in it, and answers ana's card. */
async function joinLoungeWithAna(page: Page, prefix: string) {
  const user = await freshLocalUser(prefix, SERVER);
  await realmCall('setVoiceRoom', { server: SERVER, channelId: LOUNGE, users: [{ id: 'u-ana', username: 'ana' }] });
  await inMedia('u-ana', 'ana');
  const room = await openLounge(page, user);
  await room.getByRole('button', { name: 'Join Voice' }).click();
  await expect(room.getByRole('button', { name: 'Join Voice' })).toHaveCount(0);
  const ana = room.getByRole('list', { name: 'Members' }).getByRole('group').filter({ hasText: 'ana' });
  await expect(ana).toHaveAttribute('title', 'Right-click to adjust volume');
  return { room, ana };
}

test('the listen volume stays inside the window near every edge, on a desktop and on a phone', async ({ page, problems }) => {
  const { ana } = await joinLoungeWithAna(page, 'voiceedges');
  const popover = page.getByRole('dialog', { name: 'Volume for ana' });
  const desktop = { width: 1280, height: 800 };
  const phone = { width: 390, height: 844 };
  // On a phone the side panels open over the room; they are put away to see it.
  const putPanelsAway = async () => {
    await page.getByRole('button', { name: 'Toggle member list' }).click();
    await page.getByRole('button', { name: 'Toggle channels' }).click();
    await page.waitForTimeout(500);
  };
  type Cases = [pointer: [number, number], at: [number, number]][];
  const windows: [size: typeof desktop, name: string, prepare: () => Promise<void>, cases: Cases][] = [
    [
      desktop,
      'desktop',
      async () => undefined,
      [
        [
          [1275, 795],
          [1280 - 264, 800 - 140],
        ],
        [
          [3, 4],
          [12, 12],
        ],
        [
          [1279, 2],
          [1280 - 264, 12],
        ],
        [
          [640, 400],
          [640, 400],
        ],
      ],
    ],
    [
      phone,
      'phone',
      putPanelsAway,
      [
        [
          [385, 840],
          [390 - 264, 844 - 140],
        ],
        [
          [0, 843],
          [12, 844 - 140],
        ],
        [
          [389, 0],
          [390 - 264, 12],
        ],
      ],
    ],
  ];
  for (const [size, name, prepare, cases] of windows) {
    await page.setViewportSize(size);
    await prepare();
    for (const [[x, y], at] of cases) {
      await rightClickAt(ana, x, y);
      await expect(popover).toBeVisible();
      const box = (await popover.boundingBox())!;
      expect([box.x, box.y], `pointer at ${x},${y} in the ${name} window`).toEqual(at);
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
      expect(box.y + box.height).toBeLessThanOrEqual(size.height);
      await savePicture(page, `${SHOTS}/voice-room-volume-${name}-${x}-${y}.png`);
      await page.keyboard.press('Escape');
      await expect(popover).toHaveCount(0);
    }
  }
  // A resize closes an open popover.
  await rightClickAt(ana, 100, 100);
  await expect(popover).toBeVisible();
  await page.setViewportSize(desktop);
  await expect(popover).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test('the diagnostic copy reads "Copied" for 1500 ms, and a refused copy leaves it at "Copy"', async ({ page, context, problems }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { room } = await joinLoungeWithAna(page, 'voicecopy');
  await room.getByRole('button', { name: 'Open voice text chat' }).click();
  const chat = page.getByRole('complementary', { name: 'Voice chat' });
  const copy = chat.getByTitle('Copy voice debug');
  await expect(copy).toHaveText('Copy');
  // When the label changes, timed in the page itself so the test's own round trips do not count.
  await copy.evaluate((button) => {
    const changes: { text: string; at: number }[] = [];
    (window as unknown as { __copyLabel: typeof changes }).__copyLabel = changes;
    new MutationObserver(() => changes.push({ text: button.textContent ?? '', at: performance.now() })).observe(button, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  await copy.click();
  await expect(copy).toHaveText('Copied');
  await expect(copy).toHaveText('Copy', { timeout: 3000 });
  const changes = await page.evaluate(() => (window as unknown as { __copyLabel: { text: string; at: number }[] }).__copyLabel);
  expect(changes.map((change) => change.text)).toEqual(['Copied', 'Copy']);
  const shown = changes[1]!.at - changes[0]!.at;
  expect(shown).toBeGreaterThanOrEqual(1490);
  expect(shown).toBeLessThan(1800);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^Voice Debug - socket connected - .*\npeer-states: livekit active$/,
  );

  await page.evaluate(() => {
    const write = navigator.clipboard.writeText.bind(navigator.clipboard);
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    (window as unknown as { __allowCopy: () => void }).__allowCopy = () => {
      navigator.clipboard.writeText = write;
    };
  });
  await copy.click();
  // A copy that goes through after the refused one: its "Copied" is the next change the label makes.
  await page.evaluate(() => (window as unknown as { __allowCopy: () => void }).__allowCopy());
  await copy.click();
  await expect(copy).toHaveText('Copied');
  const labels = await page.evaluate(() =>
    (window as unknown as { __copyLabel: { text: string }[] }).__copyLabel.map((change) => change.text),
  );
  expect(labels).toEqual(['Copied', 'Copy', 'Copied']);
  expect(problems.list).toEqual([]);
});

test('without the connect right the room cannot be joined, and says why', async ({ page, problems }) => {
  const user = await freshLocalUser('voicedenied', SERVER);
  await realmCall('setVoiceRoom', { server: SERVER, channelId: LOUNGE, users: [] });
  await realmCall('setChannelPermissions', { server: SERVER, channelId: LOUNGE, username: user.username, permissions: 2 ** 13 - 1 });
  const room = await openLounge(page, user);
  const button = room.getByRole('button', { name: 'Missing Permissions: Connect to Voice' });
  await expect(button).toBeDisabled();
  await expect(button).toHaveText('Voice Disabled');
  await expect(button).toHaveAttribute('title', 'Missing Permissions: Connect to Voice');
  await expect(room).toContainText('Waiting for someone to join voice...');
  await expect(room).toContainText('0 online');
  await savePicture(page, `${SHOTS}/voice-room-denied-desktop.png`);
  expect(problems.list).toEqual([]);
});

test('malformed media answers and hostile relay events leave the room working', async ({ page, problems }) => {
  const user = await freshLocalUser('voicebad', SERVER);
  await realmCall('setVoiceRoom', { server: SERVER, channelId: LOUNGE, users: [{ id: 'u-ana', username: 'ana' }] });
  await inMedia('u-ana', 'ana', [shareTrack]);
  const room = await openLounge(page, user);
  const connection = room.getByRole('status', { name: 'Voice connection' });
  const join = room.getByRole('button', { name: 'Join Voice' });
  const unavailable = room.getByText('LiveKit media is unavailable for this voice channel.');

  // A capability that is not one: no media room, so the join is undone and says why.
  await realmCall('setMediaCapability', { server: SERVER, capability: { enabled: 'yes', contexts: 'voice' } });
  await join.click();
  await expect(unavailable).toBeVisible();
  await expect(join).toBeEnabled();
  // A token answer without a token: the same.
  await realmCall('setMediaCapability', { server: SERVER });
  await realmCall('failNext', {
    target: SERVER,
    username: user.username,
    method: 'POST',
    path: '/api/media/token',
    status: 200,
    body: { ok: true, token: 7, url: [] },
  });
  await join.click();
  await expect(room.getByRole('button', { name: 'Joining voice' })).toBeVisible();
  await expect(unavailable).toBeVisible();
  await expect(join).toBeEnabled();

  // A sound room, then the relay turns hostile: junk events and payloads, a participant with broken metadata.
  await realmCall('setVoiceLive', { server: SERVER, channelId: LOUNGE, userIds: ['u-ana'] });
  await join.click();
  await expect(connection).toHaveText(/^Connected/);
  for (const [event, payload] of [
    ['relay:participant-joined', { identity: '__proto__', tracks: 'many' }],
    [
      'relay:participant-joined',
      { identity: 'u-odd', metadata: '{"mediaRole":', tracks: [{ sid: 5 }, null, { sid: 'TR_x', kind: 'hologram' }] },
    ],
    ['relay:track-published', { identity: 'nobody', track: { sid: 'TR_y', kind: 'video' } }],
    ['relay:track-unpublished', null],
    ['relay:track-muted', 'muted'],
    ['relay:speakers', { identities: [1, null, 'u-ana'] }],
    ['relay:data', { data: 42 }],
    // Watch messages that are not: broken JSON, a snapshot for someone else, viewers of no shape.
    ['relay:data', { identity: 'u-ana', topic: 'quillmot:screen-share-watch', data: '{"type":"screen-share-watch",' }],
    [
      'relay:data',
      {
        identity: 'u-ana',
        topic: 'quillmot:screen-share-watch',
        data: '{"type":"screen-share-watchers-snapshot","targetUserId":"u-x","viewers":[]}',
      },
    ],
    [
      'relay:data',
      {
        identity: 'u-ana',
        topic: 'quillmot:screen-share-watch',
        data: '{"type":"screen-share-watchers-snapshot","targetUserId":"u-ana","viewers":[null,{"id":5},{"id":"u-b","username":{}}]}',
      },
    ],
    ['relay:welcome', 'again'],
    ['relay:participant-left', ['u-ana']],
  ] as const)
    await realmCall('mediaMischief', { roomName: ROOM, server: SERVER, event, payload });
  await inMedia('u-meta', 'meta', [{ source: 'camera', kind: 'video' }]);
  await realmCall('mediaMischief', {
    roomName: ROOM,
    server: SERVER,
    event: 'relay:participant-joined',
    payload: { identity: 'u-meta2', metadata: 'not json' },
  });
  // What the hostile events did not change: ana still shares, and her share still plays.
  await expect(room.getByRole('article')).toContainText('ana is sharing');
  await expect(connection).toHaveText(/^Connected/);
  expect(problems.list).toEqual([]);
});

const ONE_PIXEL_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d3f8b30000000049454e44ae426082',
  'hex',
);

test('a room of twenty thousand draws the members on screen and asks only for their pictures', async ({ page, problems }) => {
  const user = await freshLocalUser('bigroom', SERVER);
  const asked: string[] = [];
  await page.route(/\/avatars\/crowd-\d+\.png$/, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'image/png', body: ONE_PIXEL_PNG });
  });
  const crowd = Array.from({ length: 20_000 }, (_, i) => ({
    id: `u-crowd-${i}`,
    username: `crowd${i}`,
    avatar: `/avatars/crowd-${i}.png`,
  }));
  await realmCall('setVoiceRoom', { server: SERVER, channelId: LOUNGE, users: crowd });
  try {
    const room = await openLounge(page, user);
    await expect(room).toContainText('20000 online');
    const members = room.getByRole('list', { name: 'Members' }).getByRole('listitem');
    await expect(members.first()).toContainText('crowd0');
    expect(await members.count()).toBeLessThan(200);
    // The last one is there for whoever scrolls to it.
    await room
      .locator('div.overflow-y-auto')
      .first()
      .evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(room.getByRole('group', { name: /^crowd19999,/ })).toBeVisible();
    expect(asked.length).toBeLessThan(400);
    expect(problems.list).toEqual([]);
  } finally {
    await realmCall('setVoiceRoom', { server: SERVER, channelId: LOUNGE, users: [] });
  }
});
