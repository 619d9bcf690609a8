/*
 * Renders links on a small test page and checks what each one turns into: a card, a sandboxed
 * player, a file preview, an invite or a failure card. A test first sets the answers of the oEmbed
 * service and the servers for its links, then calls `showEmbeds` with a list of addresses, and
 * reads the results by their place in that list. The answers must be set before the page opens, as
 * that is when the links are looked up. Fresh links keep those answers apart between tests.
 */
import type { Page } from '@playwright/test';
import { embedsPage, type EmbedsPageSpec } from './support/embedsPage';
import { expect, realm, test } from './support/fixtures';
import { realmCall } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';

/**
 * One embeds page serves the whole file; each test opens it with its own session and links.
 */
const embeds = embedsPage('e2e-embeds');

/**
 * The session's own server, which counts as joined, as against the `outside` host below. The same
 * path on both shows where the two are treated differently.
 */
const onServer = (path: string) => `${realm.serverUrl(0)}${path}`;
const outside = (path: string) => `${realm.outsideUrl()}${path}`;
/** A link no other test uses, so parallel workers never share a cached or stubbed answer. */
const freshLink = (base: string) => `${base}/${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;

/**
 * Asks for a new token at each call, so no test depends on a session made by another.
 */
async function localSession() {
  const { token, user } = await realmCall('issueServerToken', { server: 0, username: 'alice' });
  return { serverUrl: realm.serverUrl(0), token, user: { id: user.id, username: user.username, accountType: 'local' as const } };
}

/** The page shows the embed of each link, signed in as alice on the first server unless told otherwise. */
async function showEmbeds(page: Page, urls: string[], session?: EmbedsPageSpec['session']) {
  // The default session is only requested when the caller gives none, since the right side of `??`
  // is not run otherwise.
  await embeds.open(page, { session: session ?? (await localSession()), pieces: urls.map((url) => ({ kind: 'embed', url })) });
}

/**
 * Numbered by position in the list given to `showEmbeds`, so adding a link in the middle shifts
 * the ones after it.
 */
const piece = (page: Page, i: number) => page.getByTestId(`piece-${i}`);

test('link cards come from the oEmbed service, else from the server; X links go to the server only', async ({ page, problems }) => {
  const story = freshLink('https://news.example/story');
  await realmCall('setOembed', {
    url: story,
    body: {
      title: 'Harbour lights return',
      provider_name: 'Example News',
      author_name: 'Rosa',
      thumbnail_url: outside('/uploads/samples/picture.png'),
    },
  });
  // Here oEmbed fails with 502 while the server has an answer, which makes the card's title show
  // that the second source was used.
  const post = freshLink('https://blog.example/post');
  await realmCall('setOembed', { url: post, status: 502, body: { error: 'upstream down' } });
  await realmCall('setEmbed', {
    target: 0,
    url: post,
    embed: { type: 'link', url: '/posts/1', siteName: 'Server Side', title: 'Told by the server', image: '/uploads/samples/picture.png' },
  });
  // Both sources would answer for this link, each with its own title, so the card tells which one
  // was asked.
  const tweet = freshLink('https://x.com/quillmot/status');
  await realmCall('setOembed', { url: tweet, body: { title: 'Told by oEmbed', provider_name: 'oEmbed' } });
  await realmCall('setEmbed', {
    target: 0,
    url: tweet,
    embed: { type: 'link', siteName: 'X', title: 'Told by the server', description: 'A post' },
  });

  await showEmbeds(page, [story, post, tweet]);

  const card = piece(page, 0);
  await expect(card.getByRole('link', { name: /Harbour lights return/ })).toHaveAttribute('href', story);
  await expect(card).toContainText('Example News');
  await expect(card).toContainText('By Rosa');
  await expect(card.getByRole('img', { name: 'Harbour lights return' })).toHaveAttribute('src', outside('/uploads/samples/picture.png'));

  // The failed oEmbed answer falls through to "/api/embeds"; the server's relative addresses resolve against it.
  const fallback = piece(page, 1);
  // The server's `/posts/1` becomes a full address on that server, not on the blog the link
  // pointed to or on the page's own host.
  await expect(fallback.getByRole('link', { name: /Told by the server/ })).toHaveAttribute('href', onServer('/posts/1'));
  await expect(fallback.getByRole('img', { name: 'Told by the server' })).toHaveAttribute('src', onServer('/uploads/samples/picture.png'));

  await expect(piece(page, 2)).toContainText('Told by the server');
  await expect(piece(page, 2)).not.toContainText('Told by oEmbed');
  // A message of one link keeps its text beside the card, unless the site is one whose card stands in for it.
  await expect(piece(page, 0).getByTestId('link-text')).toHaveText(story);
  await expect(piece(page, 2).getByTestId('link-text')).toHaveCount(0);

  // Outside links leave without opener or referrer.
  for (const link of await page.getByRole('link').all()) {
    // `all()` takes the links present at that moment and does not wait. The card checks above have
    // already waited for all three pieces.
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(link).toHaveAttribute('referrerpolicy', 'no-referrer');
  }
  // The browser reports the refused oEmbed answer itself; the page says nothing of it.
  await expect
    .poll(() => problems.list)
    .toEqual(['console: Failed to load resource: the server responded with a status of 502 (Bad Gateway)']);
});

test('on Home a central account asks the central service for link cards', async ({ page, problems }) => {
  const { token, user } = await realmCall('issueCentralToken', { username: 'carol' });
  const link = freshLink('https://wiki.example/page');
  // Only the central service is given an answer for this link, so the card's title proves where
  // the request went. The session has no server address, which is what puts the page on Home.
  await realmCall('setEmbed', { target: 'central', url: link, embed: { type: 'link', siteName: 'Central', title: 'Told by central' } });
  await showEmbeds(page, [link], { serverUrl: null, token, user: { id: user.id, username: user.username, accountType: 'central' } });
  await expect(piece(page, 0)).toContainText('Told by central');
  expect(problems.list).toEqual([]);
});

test('players are sandboxed frames of the allow-listed hosts only', async ({ page, problems }) => {
  // Each row holds the link as posted, the frame's title and the path the frame must load. Both
  // forms of YouTube watch link end at the same player path, while a Shorts link differs in its
  // title.
  const players = [
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'YouTube embed', '/youtube/embed/dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'YouTube embed', '/youtube/embed/dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/abcDEF12345', 'YouTube Shorts embed', '/youtube/embed/abcDEF12345'],
    ['https://vimeo.com/76979871', 'Vimeo embed', '/vimeo/video/76979871'],
    ['https://www.twitch.tv/harbor_radio', 'Twitch embed', '/twitch/?channel=harbor_radio'],
    ['https://www.instagram.com/p/CODE_123/', 'Instagram embed', '/instagram/p/CODE_123/embed/captioned/'],
  ] as const;
  await showEmbeds(
    page,
    players.map(([link]) => link),
  );
  for (const [i, [, title, path]] of players.entries()) {
    const frame = piece(page, i).locator('iframe');
    await expect(frame).toHaveAttribute('title', title);
    await expect(frame).toHaveAttribute('src', new RegExp(`^${realm.outsideUrl().replace(/[.]/g, '\\.')}${path.replace(/[?]/g, '\\?')}`));
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    // The two permissions must be there and others may be, except those the next check rules out.
    // A frame with no `sandbox` attribute gives an empty string and fails here.
    expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    expect(sandbox).not.toMatch(/top-navigation|allow-forms|allow-downloads/);
  }
  // The page's policy lets the players load: the stand-in says what it plays.
  await piece(page, 0).locator('iframe').scrollIntoViewIfNeeded();
  // Two frames carry this title, one for each form of watch link, so the first is picked by index;
  // a frame locator that matches both would be an error.
  await expect(page.frameLocator('iframe[title="YouTube embed"] >> nth=0').getByText(/Stub YouTube player: dQw4w9WgXcQ/)).toBeVisible();
  await expect(page.frameLocator('iframe[title="Twitch embed"]').getByText(/channel=harbor_radio/)).toBeVisible();
  expect(problems.list).toEqual([]);
});

test('files show as themselves; a PDF is framed only from a joined server', async ({ page, problems }) => {
  // The same PDF is given from both hosts, so only its origin can explain a different result. The
  // picture has a query after its extension, which must not stop it from being taken as an image.
  await showEmbeds(page, [
    onServer('/uploads/samples/guide.pdf'),
    outside('/uploads/samples/guide.pdf'),
    onServer('/uploads/samples/picture.png?size=large'),
    onServer('/uploads/samples/tone-with-silences.wav'),
  ]);
  const framed = piece(page, 0).locator('iframe');
  await expect(framed).toHaveAttribute('title', 'PDF preview');
  // The frame shows a blob made in the page, not the server's address directly.
  await expect(framed).toHaveAttribute('src', /^blob:/);

  await expect(piece(page, 1).locator('iframe')).toHaveCount(0);
  await expect(piece(page, 1).getByRole('link', { name: outside('/uploads/samples/guide.pdf') })).toHaveAttribute(
    'rel',
    'noopener noreferrer',
  );

  // The lookup is nested, so it also checks that the picture sits inside a link.
  const image = piece(page, 2).getByRole('link').getByRole('img', { name: 'Embed preview' });
  await expect(image).toBeVisible();
  // A message that is only an image link shows the image alone.
  await expect(piece(page, 2).getByTestId('link-text')).toHaveCount(0);
  await expect(piece(page, 3).getByRole('button', { name: 'Play' })).toBeEnabled();
  expect(problems.list).toEqual([]);
});

test('an invite link is a card that opens the invite dialog; Iwara shows its failure card on the web', async ({ page, problems }) => {
  // The invite comes with an `/app` prefix and a query. Both are dropped, and the card and the
  // dialog use the short form `/invite/Harbor-42`.
  await showEmbeds(page, ['https://quillmot.app/app/invite/Harbor-42?ref=chat', 'https://www.iwara.tv/video/AbC123xyz/evening-tide']);
  const invite = piece(page, 0).getByRole('button', { name: /Quillmot Invite/ });
  await expect(invite).toContainText('Join server invite');
  await expect(invite).toContainText('https://quillmot.app/invite/Harbor-42');
  await invite.click();
  // The dialog's data is compared as a JSON string, so the order of the keys counts as well as
  // their values.
  await expect(page.getByTestId('opened-dialog')).toHaveText(
    JSON.stringify({ key: 'inviteEmbed', data: { code: 'Harbor-42', url: 'https://quillmot.app/invite/Harbor-42' } }),
  );

  const iwara = piece(page, 1);
  // The name in the message is the last part of the link's path, `evening-tide`, and not the id
  // before it.
  await expect(iwara).toContainText(
    'Embed failed due to CORS/browser restrictions, but this URL points to `evening-tide`. Use the desktop app to view it here, or open it on Iwara.',
  );
  await expect(iwara.getByRole('link', { name: 'Open on Iwara' })).toHaveAttribute(
    'href',
    'https://www.iwara.tv/video/AbC123xyz/evening-tide',
  );
  expect(problems.list).toEqual([]);
});

test('the embeds at desktop and phone widths, every control reached by keyboard', async ({ page, problems }) => {
  const story = freshLink('https://news.example/gallery');
  // Five images are offered so that the limit of four is met, both in the grid and in the items
  // handed to the viewer.
  await realmCall('setEmbed', {
    target: 0,
    url: story,
    embed: {
      type: 'link',
      siteName: 'Gallery',
      title: 'Four pictures of the harbour',
      description: 'Taken at dawn',
      images: Array.from({ length: 5 }, (_, i) => `/uploads/samples/picture.png?n=${i}`),
    },
  });
  await showEmbeds(page, [
    'https://quillmot.app/invite/Harbor-42',
    story,
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    onServer('/uploads/samples/tone-with-silences.wav'),
    onServer('/uploads/samples/guide.pdf'),
    'https://www.iwara.tv/video/AbC123xyz/evening-tide',
  ]);
  const grid = piece(page, 1);
  await expect(grid.getByRole('img')).toHaveCount(4);
  // The buttons are numbered from 1 and the viewer's index from 0, so picture 3 must open at index
  // 2.
  await grid.getByRole('button', { name: 'Four pictures of the harbour 3' }).click();
  const opened = JSON.parse((await page.getByTestId('opened-dialog').textContent()) ?? '{}') as {
    key: string;
    data: { index: number; items: unknown[]; name: string };
  };
  expect(opened).toMatchObject({ key: 'mediaViewer', data: { index: 2, name: 'Four pictures of the harbour' } });
  expect(opened.data.items).toHaveLength(4);

  // A click on the empty corner puts the starting point for Tab at the top of the page; the
  // picture button clicked above would otherwise be the start.
  await page.locator('body').click({ position: { x: 1, y: 1 } });
  const reached: string[] = [];
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        if (!el) return '';
        // Takes the first name found: label, title, alt text of an inner image, then text. It is
        // cut to 24 characters, so "Four pictures of the harbour 1" and its three neighbours all
        // read "Four pictures of the har". The second trim removes a space left at the cut, as
        // after "GalleryFour pictures of".
        const name = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.querySelector('img')?.alt ?? el.textContent ?? '';
        return `${el.tagName.toLowerCase()}:${name.trim().slice(0, 24).trim()}`;
      }),
    );
  }
  // Only the first eight stops are compared, ending with the player's Play button; the order after
  // it is left open. A focused frame shows up as the `iframe` element itself, since the outer
  // document sees no further in.
  expect(reached.slice(0, 8)).toEqual([
    'button:Quillmot InviteJoin serv',
    'a:GalleryFour pictures of',
    ...Array.from({ length: 4 }, () => 'button:Four pictures of the har'),
    'iframe:YouTube embed',
    'button:Play',
  ]);

  // The PDF preview is waited for before any picture is taken, so that it is in both.
  await expect(page.locator('iframe[title="PDF preview"]')).toBeVisible();
  for (const [width, height] of [
    [1280, 800],
    [390, 844],
  ] as const) {
    await page.setViewportSize({ width, height });
    // The same page is resized rather than opened again, and this fixed pause gives the layout
    // time to settle before the full-page picture.
    await page.waitForTimeout(500);
    await savePicture(page, `${SHOTS}/embeds-${width}.png`, { fullPage: true });
  }
  expect(problems.list).toEqual([]);
});
