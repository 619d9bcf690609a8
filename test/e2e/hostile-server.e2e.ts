import type { Page } from '@playwright/test';
import { HOSTILE_VALUES, HUGE_TEXT, PROTOTYPE_KEYS, hostileEventPayload } from '../../src/core/payload/hostileKeys.testing';
import { TEXT_LIMITS } from '../../src/core/payload';
import { SERVER_EVENT_NAMES } from '../../src/core/wire';
import { BOB } from '../realm/seed';
import { test, expect, realm, signInLocal } from './support/fixtures';
import { freshLocalUser, realmCall } from './support/realmControl';

const SERVER = 0;
type LocalUser = Awaited<ReturnType<typeof freshLocalUser>>;

const sidebarOf = (page: Page) => page.getByRole('navigation', { name: 'Channel sidebar' });
const membersPanel = (page: Page) => page.getByRole('complementary', { name: 'Members' });

test.describe('a server that drops every connection', () => {
  test('is asked at most 8 times a minute, with one member-list download per connection at most', async ({ page, problems }) => {
    test.setTimeout(90_000);
    const user = await freshLocalUser('flap');
    // Every timer of the page runs on a clock the test moves, from the first script on.
    await page.clock.install();
    await signInLocal(page, user.username, user.password);
    await expect(membersPanel(page).getByRole('heading', { name: /^Online — \d+$/ })).toBeVisible();
    await expect.poll(() => realmCall('socketRooms', { target: SERVER, username: user.username })).toHaveLength(1);

    const attempts = () => realmCall('handshakeCount', { target: SERVER, username: user.username });
    const downloads = () =>
      realmCall('requestCount', { target: SERVER, path: '/api/users', method: 'GET', username: user.username, withoutQuery: true });
    // The downloads of the sign-in have landed once the count holds still.
    let seen = -1;
    await expect
      .poll(
        async () => {
          const now = await downloads();
          const settled = now > 0 && now === seen;
          seen = now;
          return settled;
        },
        { intervals: [500] },
      )
      .toBe(true);
    const [attemptsBefore, downloadsBefore] = [await attempts(), await downloads()];

    await page.clock.pauseAt(Date.now() + 1_000);
    await realmCall('dropAfterConnect', { target: SERVER, username: user.username });
    // The page's time moves a second at a time, with real time between for the sockets to talk.
    const letSecondsPass = async (seconds: number) => {
      for (let second = 0; second < seconds; second += 1) {
        await page.clock.runFor(1_000);
        await page.waitForTimeout(60);
      }
    };
    await letSecondsPass(60);
    const tried = (await attempts()) - attemptsBefore;
    const downloaded = (await downloads()) - downloadsBefore;
    // It keeps trying, ever more slowly: 1, 2, 4, 8, 16 and 32 s apart (plus jitter).
    expect(tried).toBeGreaterThanOrEqual(3);
    expect(tried).toBeLessThanOrEqual(8);
    expect(downloaded).toBeLessThanOrEqual(tried);

    // Once the server behaves again, the client comes back by itself and the panels are as before.
    await realmCall('dropAfterConnect', { target: SERVER, username: user.username, enabled: false });
    // The longest wait is 60 s plus a fifth.
    await letSecondsPass(75);
    await page.clock.resume();
    await expect.poll(() => realmCall('socketRooms', { target: SERVER, username: user.username }), { timeout: 15_000 }).toHaveLength(1);
    await expect(sidebarOf(page).getByRole('button', { name: 'general', exact: true })).toBeVisible();
    expect(problems.list).toEqual([]);
  });
});

/** The server's own REST answer for this user, to build on the lists the client would get. */
async function serverGet(user: LocalUser, path: string): Promise<Record<string, unknown>[]> {
  const { token } = await realmCall('issueServerToken', { server: SERVER, username: user.username });
  const res = await fetch(`${realm.serverUrl(SERVER)}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok, `GET ${path}`).toBe(true);
  return (await res.json()) as Record<string, unknown>[];
}

/** One record per hostile value and field: a sound record, placed after the others, with just that field made hostile. */
function hostileRows(base: Record<string, unknown>, fields: readonly string[], prefix: string): Record<string, unknown>[] {
  return HOSTILE_VALUES.flatMap((value, i) =>
    fields.map((field, j) => ({ ...base, id: `${prefix}-${i}-${field}`, position: 1000 + i * fields.length + j, [field]: value })),
  );
}

/** The sign-in answers of this user's lists carry every hostile row after the sound ones. */
async function serveHostileLists(user: LocalUser): Promise<void> {
  const lists = [
    ['/api/channels', ['id', 'type', 'category_id', 'name', 'position', 'description']],
    ['/api/categories', ['id', 'name', 'position']],
    [
      '/api/users',
      ['id', 'username', 'displayName', 'role', 'roleColor', 'roleStyleType', 'roleStyleColors', 'status', 'activityType', 'clients'],
    ],
  ] as const;
  for (const [path, fields] of lists) {
    const sound = await serverGet(user, path);
    // Channels are copied from one in a category, so the hostile rows sort after the sound ones.
    const base = sound.findLast((row) => typeof row.category_id === 'string') ?? sound.at(-1) ?? {};
    const body = [...sound, ...hostileRows(base, fields, `hostile${path.replaceAll('/', '-')}`)];
    await realmCall('failNext', { target: SERVER, method: 'GET', path, username: user.username, body, times: 5 });
  }
}

const sidebarButton = (page: Page, name: string) => sidebarOf(page).getByRole('button', { name, exact: true });

/** Every panel still answers: channels switch, the channel view follows, members are listed, the socket delivers. */
async function expectPanelsWork(page: Page, user: LocalUser): Promise<void> {
  await sidebarButton(page, 'off-topic').click();
  await expect(page.getByRole('heading', { name: 'off-topic', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Message #off-topic' })).toBeVisible();
  await expect(membersPanel(page).getByText(BOB.username, { exact: true })).toBeVisible();
  const message = {
    id: `hostile-ok-${Date.now()}`,
    channel_id: 'lantern-lobby',
    user_id: BOB.id,
    username: BOB.username,
    content: 'still here',
  };
  await realmCall('emit', {
    target: SERVER,
    event: 'message:new',
    payload: { ...message, created_at: Math.floor(Date.now() / 1000) },
    username: user.username,
  });
  await expect(sidebarOf(page).locator('[data-debug-name="Sidebar Channel Row: lobby"]').getByText(/^\d+$/)).toHaveText('1');
}

test.describe('hostile records', () => {
  test('the hostile table in every listed field and every event leaves each panel working', async ({ page, problems }) => {
    test.setTimeout(120_000);
    const user = await freshLocalUser('hostile');
    await serveHostileLists(user);
    await signInLocal(page, user.username, user.password);
    await expect(sidebarButton(page, 'general')).toBeVisible();
    await sidebarButton(page, 'general').click();
    await expect
      .poll(() => realmCall('socketRooms', { target: SERVER, username: user.username }))
      .toEqual([expect.arrayContaining(['channel:lantern-general'])]);

    // Refusals and kicks end the session by design, and "error" is written to the console on purpose.
    const events = SERVER_EVENT_NAMES.filter((event) => !['error', 'server:kicked', 'theater:kicked'].includes(event));
    const smallValues = HOSTILE_VALUES.filter((value) => value !== HUGE_TEXT);
    // A pushed list replaces the one held: hostile entries ride along with the sound ones, so the open channel stays.
    const soundLists: Partial<Record<string, Record<string, unknown>[]>> = {
      'channel:list': await serverGet(user, '/api/channels'),
      'category:list': await serverGet(user, '/api/categories'),
    };
    for (const event of events) {
      for (const value of smallValues) {
        const list = [...(soundLists[event] ?? []), hostileEventPayload(value, 'lantern-general')];
        for (const payload of [hostileEventPayload(value), list]) {
          await realmCall('emit', { target: SERVER, event, payload, username: user.username });
        }
      }
    }
    // A megabyte of name where names are shown: the server, a channel, a member, a message.
    const [channel] = await serverGet(user, '/api/channels');
    for (const [event, payload] of [
      ['server:info', { name: HUGE_TEXT, description: HUGE_TEXT }],
      ['channel:list', [...(await serverGet(user, '/api/channels')), { ...channel, id: 'hostile-huge', name: HUGE_TEXT }]],
      ['presence:update', [{ id: user.id, username: HUGE_TEXT, status: 'online' }]],
      [
        'message:new',
        { ...hostileEventPayload('lantern-general'), id: 'hostile-huge-message', user_id: BOB.id, content: HUGE_TEXT, created_at: 1 },
      ],
    ] as const) {
      await realmCall('emit', { target: SERVER, event, payload, username: user.username });
    }
    // The pushed name is cut where it comes in, not drawn whole.
    await expect(page.locator('[data-debug-name="Sidebar Server Header"]')).toHaveText(HUGE_TEXT.slice(0, TEXT_LIMITS.name));

    await expectPanelsWork(page, user);
    // The hostile lists name channels the server keeps no history for: their pages answer 404,
    // which the browser logs and the message list takes as an empty channel.
    expect(problems.list.filter((problem) => !problem.includes('status of 404 (Not Found)'))).toEqual([]);
  });

  test('a panel that fails to draw shows its notice while the others go on working', async ({ page, problems }) => {
    const user = await freshLocalUser('boom');
    // Only the member list draws this member's initial: upper-casing it fails, as a record no view expected would.
    const BOOM = '\u2603';
    await page.addInitScript((boom) => {
      const upper = String.prototype.toUpperCase;
      String.prototype.toUpperCase = function (this: string) {
        if (String(this) === boom) throw new Error('a record no view expected');
        return upper.call(this);
      };
    }, BOOM);
    const members = await serverGet(user, '/api/users');
    const body = [...members, { ...members.at(-1), id: 'hostile-boom', username: `${BOOM}boom`, displayName: null }];
    await realmCall('failNext', { target: SERVER, method: 'GET', path: '/api/users', username: user.username, body, times: 5 });
    await signInLocal(page, user.username, user.password);

    const notice = page.getByRole('alert').filter({ hasText: 'Something went wrong showing the member list.' });
    await expect(notice).toBeVisible();
    await expect(notice.getByRole('button', { name: 'Retry' })).toBeVisible();
    await sidebarButton(page, 'off-topic').click();
    await expect(page.getByRole('heading', { name: 'off-topic', exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Message #off-topic' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
    // The failure is caught and told once; nothing escapes uncaught.
    expect(problems.list.filter((problem) => problem.startsWith('uncaught'))).toEqual([]);
    expect(problems.list.some((problem) => problem.includes('the member list failed to draw'))).toBe(true);
  });
});

test.describe('channels whose ids a plain object inherits', () => {
  test('open, show who types and count their unread messages like any other', async ({ page, problems }) => {
    const user = await freshLocalUser('protoid');
    const sound = await serverGet(user, '/api/channels');
    const base = sound.find((row) => row.id === 'lantern-general')!;
    const channels = PROTOTYPE_KEYS.map((id, i) => ({ ...base, id, name: `odd-${i}`, position: 500 + i }));
    await realmCall('failNext', {
      target: SERVER,
      method: 'GET',
      path: '/api/channels',
      username: user.username,
      body: [...sound, ...channels],
      times: 5,
    });
    await signInLocal(page, user.username, user.password);

    for (const [i, id] of PROTOTYPE_KEYS.entries()) {
      const name = `odd-${i}`;
      await sidebarButton(page, name).click();
      await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
      await expect(page.getByRole('textbox', { name: `Message #${name}` })).toBeVisible();
      await realmCall('emit', {
        target: SERVER,
        event: 'typing:update',
        payload: { userId: BOB.id, username: BOB.username, typing: true },
        username: user.username,
      });
      await expect(page.getByText(`${BOB.username} is typing...`)).toBeVisible();
      // A message in the channel before it is counted as unread there, whatever its id.
      const earlier = (i + PROTOTYPE_KEYS.length - 1) % PROTOTYPE_KEYS.length;
      await realmCall('emit', {
        target: SERVER,
        event: 'message:new',
        payload: {
          id: `proto-${id}`,
          channel_id: PROTOTYPE_KEYS[earlier],
          user_id: BOB.id,
          username: BOB.username,
          content: 'hi',
          created_at: Math.floor(Date.now() / 1000),
        },
        username: user.username,
      });
      await expect(sidebarOf(page).locator(`[data-debug-name="Sidebar Channel Row: odd-${earlier}"]`).getByText(/^\d+$/)).toHaveText('1');
    }
    expect(problems.list.filter((problem) => !problem.includes('status of 404 (Not Found)'))).toEqual([]);
  });
});

test.describe('attachment names', () => {
  test('are shown and saved without control or direction characters and without their path', async ({ page, problems }) => {
    const user = await freshLocalUser('filenames');
    await signInLocal(page, user.username, user.password);
    await sidebarButton(page, 'general').click();
    await expect(page.getByRole('textbox', { name: 'Message #general' })).toBeVisible();
    const names = [
      ['invoice\u202Egnp.exe', 'invoicegnp.exe'],
      ['../../home/me/.ssh/id\u0000\u0007.png', 'id.png'],
      ['C:\\Users\\me\\\u2067secret\u2069.png', 'secret.png'],
    ] as const;
    const picture = `${realm.serverUrl(SERVER)}/uploads/samples/picture.png`;
    await realmCall('emit', {
      target: SERVER,
      event: 'message:new',
      payload: {
        id: `files-${Date.now()}`,
        channel_id: 'lantern-general',
        user_id: BOB.id,
        username: BOB.username,
        content: 'files',
        created_at: Math.floor(Date.now() / 1000),
        attachments: names.map(([name], i) => ({ url: `${picture}?n=${i}`, mime: 'image/png', size: 4096, name })),
      },
      username: user.username,
    });
    for (const [, shown] of names) await expect(page.getByRole('button', { name: `Open ${shown}`, exact: true })).toBeVisible();

    await page.getByRole('button', { name: `Open ${names[0][1]}`, exact: true }).click();
    const viewer = page.getByRole('dialog', { name: new RegExp(BOB.username) });
    await expect(viewer.getByRole('img', { name: names[0][1], exact: true })).toBeVisible();
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe(names[0][1]);
    expect(problems.list).toEqual([]);
  });
});

test.describe('message links', () => {
  test('a label naming another address goes through the dialog with the real target; look-alike hosts and direction characters show', async ({
    page,
    context,
    problems,
  }) => {
    // The outside hosts answer here, so a link that opens at once is seen arriving.
    await context.route(/^https:\/\/[^/]*\.example\//, (route) => route.fulfill({ contentType: 'text/plain', body: 'outside' }));
    const user = await freshLocalUser('links');
    await signInLocal(page, user.username, user.password);
    await sidebarButton(page, 'general').click();
    await expect(page.getByRole('textbox', { name: 'Message #general' })).toBeVisible();
    const links = [
      // [written, shown, where a click goes, whether the dialog asks first]
      ['[https://bank.example/login](https://evil.example/phish)', 'https://bank.example/login', 'https://evil.example/phish', true],
      ['[bank.example](https://evil.example/)', 'bank.example', 'https://evil.example/', true],
      ['https://b\u0430nk.example/login', 'https://xn--bnk-6cd.example/login', 'https://xn--bnk-6cd.example/login', false],
      // Without its direction character the label reads as a host name of its own.
      ['[pay\u202Egnp.exe](https://files.example/a)', 'pay<U+202E>gnp.exe', 'https://files.example/a', true],
      ['[Log in at bank\u2024example now](https://evil.example/y)', 'Log in at bank\u2024example now', 'https://evil.example/y', true],
    ] as const;
    await realmCall('emit', {
      target: SERVER,
      event: 'message:new',
      payload: {
        id: `links-${Date.now()}`,
        channel_id: 'lantern-general',
        user_id: BOB.id,
        username: BOB.username,
        content: links.map(([written]) => written).join('\n'),
        embeds_enabled: 1,
        created_at: Math.floor(Date.now() / 1000),
      },
      username: user.username,
    });
    const dialog = page.getByRole('dialog', { name: 'External Link' });
    for (const [, shown, target, asks] of links) {
      const link = page.getByRole('link', { name: shown, exact: true });
      await expect(link).toBeVisible();
      if (asks) {
        await link.click();
        await expect(dialog.getByText(target, { exact: true })).toBeVisible();
        await dialog.getByRole('button', { name: 'Go Back' }).click();
        await expect(dialog).toBeHidden();
      } else {
        const popup = page.waitForEvent('popup');
        await link.click();
        expect((await popup).url()).toBe(target);
      }
    }
    expect(problems.list).toEqual([]);
  });
});

test.describe('link previews', () => {
  test('an address longer than any site serves is shown, and never sent to a lookup', async ({ page, problems }) => {
    const lookups: string[] = [];
    page.on('request', (request) => {
      const { pathname, searchParams } = new URL(request.url());
      if (pathname.endsWith('/oembed/embed') || pathname === '/api/embeds') lookups.push(searchParams.get('url') ?? '');
    });
    const user = await freshLocalUser('longlink');
    await signInLocal(page, user.username, user.password);
    await sidebarButton(page, 'general').click();
    await expect(page.getByRole('textbox', { name: 'Message #general' })).toBeVisible();
    const long = `https://blog.example/${'a'.repeat(100 * 1024)}`;
    const short = 'https://blog.example/short';
    // The long one first: a lookup of it would go out before the short one's.
    for (const [i, content] of [long, short].entries()) {
      await realmCall('emit', {
        target: SERVER,
        event: 'message:new',
        payload: {
          id: `long-link-${Date.now()}-${i}`,
          channel_id: 'lantern-general',
          user_id: BOB.id,
          username: BOB.username,
          content,
          embeds_enabled: 1,
          created_at: Math.floor(Date.now() / 1000),
        },
        username: user.username,
      });
      await expect(page.getByRole('link', { name: content, exact: true })).toBeVisible();
    }
    await expect.poll(() => lookups.includes(short)).toBe(true);
    // Lengths, so a failure does not print the whole address.
    expect(lookups.filter((url) => url !== short).map((url) => url.length)).toEqual([]);
    expect(problems.list).toEqual([]);
  });
});
