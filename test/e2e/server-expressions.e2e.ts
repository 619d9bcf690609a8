/*
 * Exercises the server settings page for custom expressions: batch and single uploads, refusals,
 * deletion, limits and malformed answers. Each test starts its own server through
 * `openExpressions`, so counts do not leak from one to the other. The first talks to the real
 * server and only listens in on the uploads, while the second replaces answers at the network
 * boundary. Routes that feed the page's first load must therefore be registered before
 * `openExpressions`, whereas those concerning uploads may follow it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { freshServer, openSettingsPage, signInOnServer } from './support/freshServerSettings';
import { seriousViolations } from './support/channelEditors';
import { shootBoth } from './support/screens';
import { solidPng } from '../realm/chat/mediaFiles';
import { answerPrompt } from './support/dialogs';

/**
 * Accepted by the server as a real image, in contrast to `notes.png` below, which is plain text
 * under a picture's name and type.
 */
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

async function openExpressions(page: Page) {
  await signInOnServer(page, await freshServer('Expressions'));
  const settings = await openSettingsPage(page, 'Expressions');
  await expect(settings.getByRole('heading', { name: 'Upload New Expression' })).toBeVisible();
  return settings;
}

/** The multipart bodies of the uploads, read at the network boundary on their way to the server. */
async function uploads(page: Page) {
  // The array is returned while still empty and filled by the route handler later, so the caller
  // must look at it after the uploads have run.
  const sent: string[] = [];
  // The `*` stands for one path segment, so uploads to a kind such as `emotes` match but the bare
  // list address does not.
  await page.route('**/api/expressions/*', async (route) => {
    // Latin-1 turns each byte into one character, which keeps the text parts of a binary body
    // searchable. A request without a body still adds an entry, so the count stays one per upload.
    if (route.request().method() === 'POST') sent.push(route.request().postDataBuffer()?.toString('latin1') ?? '');
    await route.fallback();
  });
  return sent;
}

test('a batch of three with the second refused shows the first and third and names the second; delete asks first', async ({ page, problems }) => {
  const settings = await openExpressions(page);
  const sent = await uploads(page);
  await settings.getByLabel('Kind').selectOption({ label: 'Emotes' });
  await settings.getByLabel('Files').setInputFiles([
    { name: 'sparkle.png', mimeType: 'image/png', buffer: solidPng('#ffcc00', 8, 8) },
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
    { name: 'party.hat.gif', mimeType: 'image/gif', buffer: GIF },
  ]);
  await expect(settings.getByText('Selected 3 files')).toBeVisible();
  // With several files the single name field gives way to one field per file. `exact` is needed
  // because "Name" would also match labels like "Name for sparkle.png".
  await expect(settings.getByLabel('Name', { exact: true })).toBeDisabled();
  await expect(settings.getByLabel('Name for party.hat.gif')).toHaveValue('party.hat');
  // An emptied name goes without one: the server names it after its file.
  await settings.getByLabel('Name for party.hat.gif').fill('');
  await settings.getByLabel('Name for sparkle.png').fill('sparkle_face');
  await shootBoth(page, 'expressions-batch');
  // Before the refusal shows: the shared error box's red on red is a known contrast finding of the theme.
  expect(await seriousViolations(page)).toEqual([]);
  await settings.getByRole('button', { name: 'Upload' }).click();

  await expect(settings.getByRole('alert')).toHaveText('notes.png: An image file (PNG, GIF, WebP or JPEG) is required');
  const emotes = settings.getByRole('region', { name: 'Emotes', exact: true });
  await expect(emotes.getByRole('img', { name: 'sparkle_face' })).toBeVisible();
  // The server derived this name from the file: `party.hat.gif` loses its extension and the
  // remaining dot becomes an underscore.
  await expect(emotes.getByRole('img', { name: 'party_hat' })).toBeVisible();
  await expect(emotes.getByRole('img', { name: 'notes' })).toHaveCount(0);
  // Two of the four are the accepted files of this batch, so the refused one does not count.
  await expect(emotes).toContainText('4/100');
  // Each file travels in its own request, in the order chosen, and the refusal of the second does
  // not stop the third.
  expect(sent).toHaveLength(3);
  expect(sent[0]).toContain('sparkle_face');
  expect(sent[2]).toContain('party.hat.gif');
  // Looks for the form field called `name`. The file part carries `filename="party.hat.gif"`,
  // which does not contain this text, so the check fails only if an empty name was sent along.
  expect(sent[2]).not.toContain('name="name"');
  await shootBoth(page, 'expressions-page');

  await emotes.getByRole('button', { name: 'Delete sparkle_face' }).click();
  // Declining must leave the emote in place; the second call, without the argument, accepts, and
  // only then does it vanish.
  await answerPrompt(page, false);
  await expect(emotes.getByRole('img', { name: 'sparkle_face' })).toBeVisible();
  await emotes.getByRole('button', { name: 'Delete sparkle_face' }).click();
  await answerPrompt(page);
  await expect(emotes.getByRole('img', { name: 'sparkle_face' })).toHaveCount(0);
  await expect.poll(() => problems.list).toEqual(['console: Failed to load resource: the server responded with a status of 400 (Bad Request)']);
});

test('one file needs a name, a kind at its limit reads "100/100", and junk from the server leaves the page working', async ({ page, problems }) => {
  // Exactly as many stickers as the limit allows, so the count reads full without going over.
  const stickers = Array.from({ length: 100 }, (_, i) => ({ id: `s${i}`, name: `s${i}`, type: 'stickers', file_url: `/uploads/expressions/s${i}-32.png` }));
  await page.route('**/api/expressions', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ json: [...stickers, { name: 'no id' }, 'junk', null] }) : route.fallback(),
  );
  // One usable limit and one that is no number. The emotes still read 0/100 below, so the page
  // falls back to 100 for a value it cannot use.
  await page.route('**/api/expressions/limits', (route) => route.fulfill({ json: { maxStickers: 100, maxEmotes: 'lots' } }));
  const settings = await openExpressions(page);
  await expect(settings.getByRole('region', { name: 'Stickers', exact: true })).toContainText('100/100');
  await expect(settings.getByRole('region', { name: 'Emotes', exact: true })).toContainText('0/100');
  await expect(settings.getByText('No animated emotes yet.')).toBeVisible();

  await settings.getByRole('button', { name: 'Upload' }).click();
  await expect(settings.getByRole('alert')).toHaveText('Select one or more files to upload');
  await settings.getByLabel('Files').setInputFiles([{ name: 'party.hat.gif', mimeType: 'image/gif', buffer: GIF }]);
  await expect(settings.getByText('Selected 1 file')).toBeVisible();
  await expect(settings.getByLabel('Name', { exact: true })).toHaveValue('party.hat');
  // Two spaces count as no name. Unlike in a batch, where an emptied name is left to the server, a
  // single file is stopped here.
  await settings.getByLabel('Name', { exact: true }).fill('  ');
  await settings.getByRole('button', { name: 'Upload' }).click();
  await expect(settings.getByRole('alert')).toHaveText('Expression name is required for single-file upload');

  // A typed name outlives the choice of a file, and a refused upload keeps both for another try.
  await settings.getByLabel('Name', { exact: true }).fill('party_time');
  await settings.getByLabel('Files').setInputFiles([{ name: 'other.gif', mimeType: 'image/gif', buffer: GIF }]);
  await expect(settings.getByLabel('Name', { exact: true })).toHaveValue('party_time');
  // Answers the upload without reaching the server, so the refusal is certain although the file
  // itself is a good one.
  await page.route('**/api/expressions/emotes', (route) => route.fulfill({ status: 400, json: { error: 'Too big' } }));
  await settings.getByRole('button', { name: 'Upload' }).click();
  await expect(settings.getByRole('alert')).toHaveText('other.gif: Too big');
  await expect(settings.getByLabel('Name', { exact: true })).toHaveValue('party_time');
  await expect(settings.getByText('Selected 1 file')).toBeVisible();
  // One failed request, one entry: the missing file and the blank name were reported by the page
  // without a failed request.
  expect(problems.list).toEqual(['console: Failed to load resource: the server responded with a status of 400 (Bad Request)']);
});
