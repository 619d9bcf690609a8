/*
 * Checks how message texts are drawn, on a built page that lists labelled sample texts in a table
 * instead of in the app itself. The page is served once for all the tests here. A test opens it
 * against a realm server of its own, so request counts and forced failures do not leak into other
 * tests. Cases are found by their label, and the page writes a dialog it would open as text, so
 * its data can be compared.
 */
import type { Locator, Page } from '@playwright/test';
import { serveBuiltPage } from './support/builtPage';
import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { savePicture, SHOTS } from './support/screens';

// The table of message texts (bench/message-text) drawn by the real renderer in Chromium, with
// the emotes of a realm server of the test's own.
let served: Awaited<ReturnType<typeof serveBuiltPage>>;
test.beforeAll(async () => {
  // Applies to this hook, which has to get the page built and served before the first test.
  test.setTimeout(120_000);
  served = await serveBuiltPage('bench/message-text/index.html', 'e2e-message-text');
});
test.afterAll(() => served.close());

/** A chat server no other test asks, so its request counts are this test's. */
async function ownServer(): Promise<string> {
  return (await realmCall('startServer', { like: 0, name: uniqueName('Texts') })).url;
}

/** The table on a server, signed in to it so the first links of texts can ask for their cards. */
async function openTable(page: Page, server: string) {
  const { token, user } = await realmCall('issueServerToken', { server, username: 'alice' });
  const session = { serverUrl: server, token, user: { id: user.id, username: user.username, accountType: 'local' } };
  // The page gets its server and session from the query string. URLSearchParams escapes the JSON,
  // and waiting for the table means callers can look up cells at once.
  await page.goto(`${served.url}?${new URLSearchParams({ server, session: JSON.stringify(session) })}`);
  await expect(page.getByRole('table', { name: 'Message texts' })).toBeVisible();
}

/**
 * Matches the whole label, so "markdown link" does not also find "markdown link, links off".
 */
const row = (page: Page, label: string) => page.locator(`[role="row"][data-case="${label}"]`);
const cell = (page: Page, label: string) => row(page, label).locator('.cell');
/**
 * The drawn width in CSS pixels, not the size of the picture file. Without a box it is undefined,
 * which fails the comparison with a number.
 */
const edge = async (page: Page, label: string, name: string) =>
  (await cell(page, label).getByRole('img', { name }).first().boundingBox())?.width;

test('markdown, spoilers, code and links read as typed', async ({ page, context, problems }) => {
  // Needed for the copy button and for reading the clipboard back below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openTable(page, await ownServer());

  await expect(cell(page, 'bold').locator('strong')).toHaveText('two pairs');
  await expect(cell(page, 'four asterisks')).toHaveText('****');
  // One asterisk has no partner and stays as a character; the pair after it still makes the
  // emphasis.
  await expect(cell(page, 'stray asterisk')).toHaveText('*a');
  await expect(cell(page, 'stray asterisk').locator('em')).toHaveText('a');
  await expect(cell(page, 'underline').locator('.underline')).toHaveText('underlined');
  // Single underscores are not markup here and stay as typed.
  await expect(cell(page, 'underline')).toContainText('_single_');

  const spoiler = cell(page, 'spoiler').getByRole('button', { name: /spoiler/i });
  await expect(spoiler).toBeVisible();
  await spoiler.click();
  await expect(cell(page, 'spoiler').getByRole('button')).toHaveCount(0);
  await expect(cell(page, 'spoiler')).toContainText('it was a dream all along');

  const code = cell(page, 'inline code').locator('code');
  await expect(code).toHaveText(':wave: https://example.invalid/docs');
  // Inside code neither the shortcode becomes a picture nor the address a link.
  await expect(cell(page, 'inline code').locator('img, a')).toHaveCount(0);

  const quote = cell(page, 'quote to end').locator('blockquote');
  await expect(quote).toHaveCount(1);
  // The lines run together because the breaks between them are elements, which add nothing to the
  // text content.
  await expect(quote).toHaveText('first linesecond linethird line');
  await expect(cell(page, 'quote to end').locator('pre')).toHaveText('\nconst after = "the quote";\n');
  await expect(cell(page, 'line quote').locator('blockquote')).toHaveText('a quoted line');
  await expect(cell(page, 'line quote')).toContainText('>> not a quote');

  await expect(cell(page, 'headings').getByRole('heading')).toHaveText(['Heading one', 'Heading two', 'Heading three']);
  await expect(cell(page, 'headings')).toContainText('#Not a heading');
  await expect(cell(page, 'headings')).toContainText('#### Not either');

  await expect(cell(page, 'markdown link, links off')).toHaveText('Read [the guide](https://example.invalid/guide) first');
  const guide = cell(page, 'markdown link').getByRole('link', { name: 'the guide' });
  await expect(guide).toHaveAttribute('href', 'https://example.invalid/guide');
  await expect(guide).toHaveAttribute('rel', 'noopener noreferrer');
  // The full stop at the end stays part of the link.
  await expect(cell(page, 'bare link').getByRole('link')).toHaveText('https://example.invalid/page?a=1.');

  const copy = cell(page, 'code block').getByRole('button');
  await expect(copy).toHaveText('Copy');
  await copy.click();
  await expect(copy).toHaveText('Copied!');
  // Compared exactly, with the newlines at both ends; toHaveText would have evened out such white
  // space.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('\nnpm run realm\nnpm start\n');
  // A real wait. The label must still stand after 1.7 s and be back within another second, so it
  // holds for roughly 2 s.
  await page.waitForTimeout(1700);
  await expect(copy).toHaveText('Copied!');
  await expect(copy).toHaveText('Copy', { timeout: 1000 });

  // The second picture, which the viewer data counts as index 1.
  await cell(page, 'attachments').getByRole('button').nth(1).click();
  await expect(page.getByTestId('opened-dialog')).toContainText('mediaViewer');
  await expect(page.getByTestId('opened-dialog')).toContainText('"index":1');
  await expect(cell(page, 'attachments').getByRole('img')).toHaveCount(2);
  await expect(cell(page, 'forwarded')).toContainText('↗ Forwarded from Lantern Hall • ');
  expect(problems.list).toEqual([]);
});

test('emotes and stickers come from the server at the sizes asked, with one manifest request for the table', async ({ page, problems }) => {
  const server = await ownServer();
  await openTable(page, server);

  await expect(cell(page, 'emote alone').getByRole('img', { name: 'wave' })).toHaveAttribute(
    'src',
    `${server}/uploads/expressions/wave-moving-64.png`,
  );
  // The same emote is drawn at a size set by its place: 128 alone, 48 beside words, 18 in a
  // reaction chip. The file loaded for the first is the 64 one.
  expect(await edge(page, 'emote alone', 'wave')).toBe(128);
  expect(await edge(page, 'emote beside words', 'wave')).toBe(48);
  expect(await edge(page, 'reaction chip', 'wave')).toBe(18);
  await expect(cell(page, 'still emote').getByRole('img')).toHaveCount(2);
  await expect(cell(page, 'still emote').getByRole('img').first()).toHaveAttribute('src', `${server}/uploads/expressions/cat-32.png`);

  const party = cell(page, 'sticker').getByRole('img', { name: 'party' });
  await expect(party).toHaveAttribute('src', `${server}/uploads/expressions/party-320.png`);
  const box = await party.boundingBox();
  // With no box the sides count as 999, so a missing picture fails the limit instead of slipping
  // under it.
  expect(Math.max(box?.width ?? 999, box?.height ?? 999)).toBeLessThanOrEqual(150);
  await expect(cell(page, 'sticker flag').getByRole('img')).toHaveCount(1);
  await expect(cell(page, 'sticker flag').getByRole('img')).toHaveAttribute('src', /wave-sticker-320\.png$/);
  // There is a cat emote, as the still emote case shows, but no sticker of that name, so this
  // token stays as text.
  await expect(cell(page, 'sticker flag')).toContainText(':sticker:cat:');

  await expect(cell(page, 'personal emote').getByRole('img', { name: 'mine' })).toBeVisible();
  await expect(cell(page, 'shortcodes')).toHaveText('😄 👍️ 💀 :not_an_emoji_name:');

  // Read after the cases above have been drawn, so a request made for a single cell would be in
  // the count.
  expect(await realmCall('requestCount', { target: server, path: '/api/expressions/manifest' })).toBe(1);
  expect(problems.list).toEqual([]);
});

test('a failing manifest is asked again only after its wait, and the emotes then appear', async ({ page, problems }) => {
  const server = await ownServer();
  // Set before the page opens, because the table asks for the manifest as it loads. Just that one
  // request fails; the next gets the real answer.
  await realmCall('failNext', { target: server, method: 'GET', path: '/api/expressions/manifest', status: 503 });
  // Puts the retry timer under the test's control, so it has to come before the page starts.
  await page.clock.install();
  await openTable(page, server);
  // Without a manifest both tokens stay as typed, also the one whose sticker exists.
  await expect(cell(page, 'sticker flag')).toHaveText(':sticker:wave: and :sticker:cat:');
  expect(await realmCall('requestCount', { target: server, path: '/api/expressions/manifest' })).toBe(1);
  await page.clock.fastForward(3000);
  // A request the page makes after those 3 s: once it is answered, an early retry would have been counted.
  await page.evaluate(async (url) => void (await fetch(url)), `${server}/api/server`);
  expect(await realmCall('requestCount', { target: server, path: '/api/expressions/manifest' })).toBe(1);
  // Due 5 s after the failure.
  await page.clock.fastForward(2500);
  // The clock has now moved 3 + 2.5 = 5.5 s, past the 5 s wait, so the second request brings the
  // picture.
  await expect(cell(page, 'sticker flag').getByRole('img', { name: 'wave' })).toBeVisible();
  expect(await realmCall('requestCount', { target: server, path: '/api/expressions/manifest' })).toBe(2);
  // The one refused request is the browser's own console line.
  expect(problems.list.filter((line) => !line.includes('503'))).toEqual([]);
});

test('links: invite buttons, the embed of the first link, an image link alone, and a voice reference that plays', async ({
  page,
  problems,
}) => {
  const server = await ownServer();
  await openTable(page, server);
  // The cases below add ?n=2 or ?n=3 to this address, so the same picture has a different link in
  // each.
  const picture = `${server}/uploads/samples/picture.png`;

  const invite = cell(page, 'invite link');
  // An invite is a button and no link: it opens a dialog inside the app instead of leaving the
  // page.
  await expect(invite.getByRole('link')).toHaveCount(0);
  // Exact, because the invite card under the text is a button as well.
  await invite.getByRole('button', { name: 'https://quillmot.app/invite/Harbor-42', exact: true }).click();
  await expect(page.getByTestId('opened-dialog')).toHaveText(
    `inviteEmbed ${JSON.stringify({ code: 'Harbor-42', url: 'https://quillmot.app/invite/Harbor-42' })}`,
  );
  // Its first link is the invite: the invite card stands under the text.
  await expect(invite.getByRole('button', { name: /Quillmot Invite/ })).toContainText('Join server invite');

  // A text of one image link is the image alone; with a word beside it, the link stays.
  await expect(cell(page, 'image alone').getByRole('img', { name: 'Embed preview' })).toHaveAttribute('src', picture);
  // No text is left beside the picture: the link itself is hidden.
  await expect(cell(page, 'image alone')).toHaveText('');
  await expect(cell(page, 'image and word').getByRole('img', { name: 'Embed preview' })).toBeVisible();
  await expect(cell(page, 'image and word').getByRole('link', { name: `${picture}?n=2` })).toBeVisible();

  // One embed, for the first link only: the PDF after it stays a link.
  const first = cell(page, 'first link embed');
  await expect(first.getByRole('img', { name: 'Embed preview' })).toHaveAttribute('src', `${picture}?n=3`);
  await expect(first.getByRole('img')).toHaveCount(1);
  await expect(first.locator('iframe')).toHaveCount(0);
  await expect(first.getByRole('link', { name: `${server}/uploads/samples/guide.pdf` })).toBeVisible();

  const voice = cell(page, 'voice reference');
  // The reference is drawn as a player and must not be taken for a picture.
  await expect(voice.getByRole('img')).toHaveCount(0);
  await voice.getByRole('button', { name: 'Play' }).click();
  await expect(voice.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(voice.getByText('0:01')).toBeVisible();
  await voice.getByRole('button', { name: 'Pause' }).click();
  await expect(voice.getByRole('button', { name: 'Play' })).toBeVisible();
  expect(problems.list).toEqual([]);
});

test('hostile texts stay text and run nothing', async ({ page, problems }) => {
  await openTable(page, await ownServer());
  for (const label of ['hostile html', 'hostile bare', 'hostile markdown', 'hostile forward', 'foreign image token']) {
    await expect(cell(page, label).locator('img, script, iframe')).toHaveCount(0);
    // A link may remain in these texts, but its address must begin with http or https, which rules
    // out javascript: addresses. A link without an address becomes an empty string and fails too.
    for (const href of await cell(page, label)
      .locator('a')
      .evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? '')))
      expect(href).toMatch(/^https?:\/\//);
  }
  // The markup must appear as plain characters, exactly as typed.
  await expect(cell(page, 'hostile html')).toHaveText('<img src=x onerror="window.pwned=1"><script>window.pwned=1</script>');
  await expect(cell(page, 'hostile markdown')).toHaveText('[click me](javascript:window.pwned=1)');
  await expect(cell(page, 'foreign image token')).toContainText('[[emote:evil|');
  // The scripts in the texts above would set this value; still undefined, it shows that none of
  // them ran.
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  expect(problems.list).toEqual([]);
});

/** Presses Tab `times` times, or until `until` has the focus; what each press reached, as role (or tag) and text. */
async function walkByTab(page: Page, times: number, until?: Locator): Promise<string[]> {
  const reached: string[] = [];
  // The focus is looked at before a press, so nothing is pressed if the target already has it.
  // Without a target the check is undefined and all the presses are made.
  for (let i = 0; i < times && !(await until?.evaluate((element) => element === document.activeElement)); i += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        // An element with a role and a plain button read alike, as "button Copy"; a link without a
        // role reads as "a the guide".
        return `${el?.getAttribute('role') ?? el?.tagName.toLowerCase()} ${el?.textContent}`;
      }),
    );
  }
  return reached;
}

test('spoilers, copy buttons and links are reachable by keyboard', async ({ page, problems }) => {
  // Opened afresh for the second key, since the first one has already uncovered the spoiler.
  for (const key of ['Enter', 'Space']) {
    await openTable(page, await ownServer());
    const hidden = cell(page, 'spoiler').locator('[data-spoiler="hidden"]');
    const before = await walkByTab(page, 40, hidden);
    await expect(hidden, `the walk reaches the hidden spoiler (it passed ${before.join(', ')})`).toBeFocused();
    await page.keyboard.press(key);
    await expect(cell(page, 'spoiler').getByRole('button')).toHaveCount(0);
    await expect(cell(page, 'spoiler')).toContainText('it was a dream all along');
    // Goes on from where the focus is after the reveal, to reach what stands behind the spoiler.
    const after = await walkByTab(page, 40);
    // Both walks count together, because some of these stand before the spoiler and some after it.
    // Their order and any other stops are ignored.
    expect([...before, ...after]).toEqual(
      expect.arrayContaining([
        'button it was a dream all along',
        'button Copy',
        'a the guide',
        'a https://example.invalid/page?a=1.',
        'button https://quillmot.app/invite/Harbor-42',
      ]),
    );
  }
  expect(problems.list).toEqual([]);
});

test('screenshots of the table on a desktop and a phone', async ({ page, problems }) => {
  const server = await ownServer();
  for (const [name, viewport] of [
    ['desktop', { width: 1280, height: 800 }],
    ['phone', { width: 390, height: 844 }],
  ] as const) {
    // Set before the page opens, so the table is laid out for this width from the start.
    await page.setViewportSize(viewport);
    await openTable(page, server);
    // The emote appears once the manifest has come, so the picture is not taken while tokens still
    // stand as text.
    await expect(cell(page, 'emote alone').getByRole('img', { name: 'wave' })).toBeVisible();
    await expect(cell(page, 'shortcodes')).toContainText('😄');
    await savePicture(page, `${SHOTS}/message-text-${name}.png`);
    await row(page, 'sticker flag').scrollIntoViewIfNeeded();
    await savePicture(page, `${SHOTS}/message-text-${name}-expressions.png`);
    await row(page, 'image alone').scrollIntoViewIfNeeded();
    // The linked picture loads separately from the emotes and needs its own wait.
    await expect(cell(page, 'image alone').getByRole('img')).toBeVisible();
    await savePicture(page, `${SHOTS}/message-text-${name}-links.png`);
  }
  expect(problems.list).toEqual([]);
});
