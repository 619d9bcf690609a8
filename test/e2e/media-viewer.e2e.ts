/*
 * Exercises the media viewer from a posted message to its controls: stepping, zoom, download,
 * copying and forwarding. openFromRow is the common way in: it posts a message through realmCall,
 * opens the channel and clicks one file of the row. The forwarding tests then follow the media to
 * a channel or to a second signed-in page, and check that one action yields one message even after
 * a double click or a refused try. Files carry a tag or a query in their address, and the picture
 * counts at the end rely on it.
 */
import type { Page } from '@playwright/test';
import { railServer, secondDevice } from './support/centralAccount';
import { centralAccountWithServers, serverAt, signInCentral } from './support/centralServers';
import { openChannel } from './support/channelCopy';
import { test, expect, connectionBanner, realm } from './support/fixtures';
import { QUIET_SERVER, signInOnQuietServer } from './support/quietServer';
import { realmCall, uniqueName } from './support/realmControl';
import { shootBoth, savePicture, SHOTS } from './support/screens';

/**
 * thumbnailUrl is fixed to null, so these messages offer no separate thumbnail address. url is
 * relative to the server, and callers put the server's address in front of it when they compare.
 */
type PostedFile = { url: string; mime: string; name: string; size: number; thumbnailUrl: null };

/** A picture file of a message; the query makes its address this test's own, so counting its pictures counts no other test's. */
const picture = (n: number, tag: string): PostedFile => ({
  url: `/uploads/samples/picture.png?n=${n}-${tag}`,
  mime: 'image/png',
  name: `picture-${n}.png`,
  size: 4096,
  thumbnailUrl: null,
});

/**
 * server is a base address, channelId is what the message is posted to, and name is what the page
 * is searched for. channelId and name must mean the same channel, or the message lands where
 * openChannel does not look.
 */
interface ChannelPlace {
  server: string;
  channelId: string;
  name: string;
}

const quietGeneral = (): ChannelPlace => ({ server: realm.serverUrl(QUIET_SERVER), channelId: 'workshop-general', name: 'general' });

/**
 * The media viewer open on a message of `username`. Its controls are found in it: the row under it
 * keeps the hover bar of the pointer that opened the viewer, with a Forward button of its own.
 */
const viewerOf = (page: Page, username: string) => page.getByRole('dialog', { name: new RegExp(username) });

/**
 * A message of `username` holding these files, shown by opening its channel; the viewer opens from
 * the row's file strip at `open`, as a click on the picture does.
 */
async function openFromRow(page: Page, place: ChannelPlace, post: { username: string; files: PostedFile[]; open: number }) {
  // The message is posted before the channel is opened, and its returned id then finds the exact
  // row, whatever else the channel holds. The text is empty, so the row consists of its files.
  const message = await realmCall('postMessage', {
    server: place.server,
    channelId: place.channelId,
    username: post.username,
    content: '',
    attachments: post.files,
  });
  await openChannel(page, place.name);
  const row = page.locator(`[id="msg-${message.id}"]`);
  // open is an index into files and must lie within it. The button is found by file name, so names
  // within one message should differ: with open at 2, the gallery below clicks 'Open
  // picture-3.png'.
  await row.getByRole('button', { name: `Open ${post.files[post.open]!.name}` }).click();
  await expect(viewerOf(page, post.username)).toBeVisible();
  return message;
}

/** The address a file of the quiet server is served at. */
const onQuietServer = (file: PostedFile) => `${realm.serverUrl(QUIET_SERVER)}${file.url}`;

/**
 * The page offers this object on its window; the type lets evaluate call dmTexts without loosening
 * the rest of Window.
 */
type DmWindow = Window & { __quillmotE2E: { dmTexts: () => Promise<string[]> } };

const stageImage = (page: Page) => page.getByTestId('media-viewer-stage').locator('img');

test('the media viewer shows a gallery, zooms, downloads, copies and forwards to a channel', async ({ page, context, problems }) => {
  // Reading the clipboard back from the page needs this permission, and it has to be granted
  // before the copy steps run.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInOnQuietServer(page, 'viewer');
  const tag = uniqueName('gallery');
  const files = [picture(1, tag), picture(2, tag), picture(3, tag)];
  const urls = files.map(onQuietServer);
  await openFromRow(page, quietGeneral(), { username: 'erin', files, open: 2 });
  await expect(stageImage(page)).toHaveAttribute('src', urls[2]!);
  // Waits until the browser has finished with the image, so the steps that follow do not run
  // against a picture still loading.
  await expect(stageImage(page)).toHaveJSProperty('complete', true);
  await page.keyboard.press('ArrowRight');
  // The viewer opened on index 2, the last of three, so one step to the right must wrap round to
  // index 0. The download name and the copied link below depend on this picture being the current
  // one.
  await expect(stageImage(page)).toHaveAttribute('src', urls[0]!);
  // Three clicks must end at 175%, which fits steps of 25 points from 100%.
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect(page.getByText('175%')).toBeVisible();
  await shootBoth(page, 'media-viewer');

  // The wait is set up before the click and awaited after it. Awaiting it here would block the
  // click, and starting it later could miss the event. The popup test below does the same.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  expect((await download).suggestedFilename()).toBe('picture-1.png');

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Copy Link' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(urls[0]);
  // The link's status goes first, so the next "Copied" can only be the picture's.
  await expect(page.getByRole('status').filter({ hasText: 'Copied' })).toHaveCount(0, { timeout: 3000 });
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Copy Image' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Copied' })).toHaveCount(1);
  // A clipboard item can offer several types; flattening them and expecting exactly one PNG entry
  // also proves that the link copied earlier has been replaced.
  const types = await page.evaluate(async () => (await navigator.clipboard.read()).flatMap((item) => [...item.types]));
  expect(types).toEqual(['image/png']);
  await expect(page.getByRole('status').filter({ hasText: 'Copied' })).toHaveCount(0, { timeout: 3000 });

  await viewerOf(page, 'erin').getByRole('button', { name: 'Forward', exact: true }).click();
  const forward = page.getByRole('dialog', { name: 'Forward Media' });
  await expect(forward.getByRole('textbox', { name: 'Search channels or DMs' })).toBeFocused();
  await forward.getByRole('textbox').fill('off');
  // The double click is deliberate: two quick clicks must still send one forward, which the count
  // of pictures in off-topic checks at the end.
  await forward.getByRole('button', { name: 'off-topic' }).dblclick();
  await expect(forward.getByRole('status')).toContainText('Forwarded');
  await expect(forward.getByRole('status')).toContainText('Quiet Workshop');
  await savePicture(page, `${SHOTS}/media-viewer-forwarded.png`);
  // The dialog closes by itself after a successful forward. Waiting for that matters, since the
  // Escape that follows is meant for the viewer beneath it.
  await expect(forward).toHaveCount(0, { timeout: 4000 });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('media-viewer-stage')).toHaveCount(0);
  // The forward reached the channel once: its echo is one row, an image-only message showing the image.
  await openChannel(page, 'off-topic');
  await expect(page.getByRole('main').locator(`img[src="${urls[0]}"]`)).toHaveCount(1);
  // The row now renders the forwarded address as a link with its picture, which this test's files do not serve.
  expect(problems.list.filter((line) => !line.includes('ERR_BLOCKED_BY_ORB'))).toEqual([]);
});

test('a download that fails opens the media in a new window instead', async ({ page, problems }) => {
  await signInOnQuietServer(page, 'viewer');
  // The later properties override those of picture(9, ''), so the address and name are this test's
  // own while type and size stay those of a picture.
  const missing = { ...picture(9, ''), url: `/uploads/samples/missing.png?n=${uniqueName('missing')}`, name: 'missing.png' };
  await openFromRow(page, quietGeneral(), { username: 'erin', files: [missing], open: 0 });
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Download' }).click();
  expect((await popup).url()).toBe(onQuietServer(missing));
  // The missing picture's own 404s (the stage and the download) are the failures this test expects.
  expect(problems.list.filter((line) => !line.includes('404 (Not Found)') && !line.includes('missing.png'))).toEqual([]);
});

test('a forward to a DM reaches the other side once, as one compact line drawn as a forwarded card', async ({
  page,
  browser,
  problems,
}) => {
  test.setTimeout(60_000);
  const ann = await centralAccountWithServers('fwdann', ['Forward Harbor']);
  const ben = await centralAccountWithServers('fwdben', []);
  // The conversation exists before either side signs in, so both can find it under Direct Chats
  // without starting one.
  await realmCall('openDmConversation', { usernames: [ann.username, ben.username] });
  const other = await secondDevice(browser);
  const benProblems: string[] = [];
  // The second page is opened here by hand, so its errors are gathered into a list of its own and
  // checked separately at the end.
  other.page.on('pageerror', (error) => benProblems.push(error.message));
  other.page.on('console', (message) => message.type() === 'error' && benProblems.push(message.text()));
  await signInCentral(other.page, ben);
  await other.page.getByRole('button', { name: 'Direct Chats' }).first().click();
  // ben's page has the conversation open before ann forwards, so the card must arrive live,
  // without a reload.
  await expect(other.page.getByRole('textbox', { name: `Message ${ann.username}` })).toBeVisible();

  await signInCentral(page, ann);
  const server = serverAt(ann, 0);
  await railServer(page, server.name).click();
  const file = picture(4, 'dm');
  const mediaUrl = `${server.url}${file.url}`;
  const posted = await openFromRow(
    page,
    { server: server.url, channelId: 'harbor-general', name: 'general' },
    { username: ann.username, files: [file], open: 0 },
  );
  await viewerOf(page, ann.username).getByRole('button', { name: 'Forward', exact: true }).click();
  const forward = page.getByRole('dialog', { name: 'Forward Media' });
  // The search is the first 8 characters of ben's name. No channel matches it, so the Channels
  // region must disappear entirely and not stay as an empty heading.
  await forward.getByRole('textbox').fill(ben.username.slice(0, 8));
  await expect(forward.getByRole('region', { name: 'Channels' })).toHaveCount(0);
  await shootBoth(page, 'forward-media');
  await forward.getByRole('region', { name: 'Direct Messages' }).getByRole('button', { name: ben.username }).dblclick();
  await expect(forward.getByRole('status')).toContainText('Forwarded');
  await expect(forward.getByRole('status')).toContainText('Forward Harbor');

  const card = other.page.getByText('↗ Forwarded from Forward Harbor');
  await expect(card).toHaveCount(1);
  // ben is no member of the media's server: its picture waits for his click.
  await other.page.getByRole('button', { name: `Show media from ${new URL(mediaUrl).host}` }).click();
  await expect(other.page.getByRole('img', { name: 'Forwarded media' })).toHaveAttribute('src', mediaUrl);
  // A second forward from the double click would come before the next line ann writes.
  await expect(forward).toHaveCount(0, { timeout: 4000 });
  await page.keyboard.press('Escape');
  await expect(stageImage(page)).toHaveCount(0);
  // Home leads out of the server view to the direct chats, where ann writes the line that marks
  // the end of the forward.
  await page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Direct Chats' }).first().click();
  const field = page.getByRole('textbox', { name: `Message ${ben.username}` });
  await field.fill('after the forward');
  await field.press('Enter');
  await expect(other.page.getByText('after the forward')).toBeVisible();
  await expect(card).toHaveCount(1);
  // Reads the message texts as the page holds them, since the view shows a drawn card in place of
  // the line that was sent.
  const dmTexts = () => other.page.evaluate(() => (window as unknown as DmWindow).__quillmotE2E.dmTexts());
  // The comparison is on exact text, so key order and spacing count: s is the server name, t the
  // posted message's created_at written as a bare value, u the full media address. Two entries in
  // this order also rule out a second forward.
  expect(await dmTexts()).toEqual([
    `{"__quillmot_fwd__":{"s":"Forward Harbor","t":${posted.created_at},"u":"${mediaUrl}"}}`,
    'after the forward',
  ]);
  await savePicture(other.page, `${SHOTS}/forward-media-received.png`);
  expect(problems.list).toEqual([]);
  expect(benProblems).toEqual([]);
  await other.context.close();
});

test('with the socket dropped a forward reads "Not connected", keeps its list, and goes through once the socket is back', async ({
  page,
  problems,
}) => {
  test.setTimeout(60_000);
  const user = await signInOnQuietServer(page, 'fwddrop');
  const file = picture(5, uniqueName('drop'));
  await openFromRow(page, quietGeneral(), { username: 'erin', files: [file], open: 0 });
  await viewerOf(page, 'erin').getByRole('button', { name: 'Forward', exact: true }).click();
  const forward = page.getByRole('dialog', { name: 'Forward Media' });
  const offTopic = forward.getByRole('button', { name: 'off-topic' });
  await expect(offTopic).toBeVisible();

  // Exactly one socket must be dropped. A 0 would mean the user had no connection, and the rest
  // would then test nothing.
  expect(await realmCall('dropSockets', { target: QUIET_SERVER, username: user.username })).toBe(1);
  // The banner is awaited first, so the click below falls at a time when the page knows its
  // connection is gone.
  await expect(connectionBanner(page)).toContainText('Reconnecting');
  await offTopic.click();
  await expect(forward.getByRole('alert')).toHaveText('Not connected');
  // After the refusal the same button must still be usable, because the second try is made in this
  // dialog without opening it again.
  await expect(offTopic).toBeEnabled();
  await expect(forward.getByRole('status')).toHaveCount(0);
  await savePicture(page, `${SHOTS}/forward-media-not-connected.png`);

  // Reconnecting may take a while, hence the longer wait; the second try is made once the banner
  // has gone.
  await expect(connectionBanner(page)).toHaveCount(0, { timeout: 20_000 });
  await offTopic.click();
  await expect(forward.getByRole('status')).toContainText('Forwarded');
  await expect(forward).toHaveCount(0, { timeout: 4000 });
  await page.keyboard.press('Escape');
  // The refused try left nothing behind: the channel holds the one forward that went out.
  await openChannel(page, 'off-topic');
  await expect(page.getByRole('main').locator(`img[src="${onQuietServer(file)}"]`)).toHaveCount(1);
  expect(problems.list.filter((line) => !line.includes('ERR_BLOCKED_BY_ORB'))).toEqual([]);
});
