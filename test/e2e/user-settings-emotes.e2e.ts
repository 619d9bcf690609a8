/*
 * Covers the Emotes page: the preview size slider, a central account's own emotes from upload to
 * deletion, the locked state for a local account, and bad answers from the service. The first test
 * runs as one chain, in which the later steps need the emote as the earlier ones left it. The last
 * test puts a route in front of the list request and changes its answer between two visits to the
 * page.
 */
import { test, expect } from './support/fixtures';
import { shootBoth } from './support/screens';
import {
  dialog,
  openFromUserBar,
  openPage,
  seriousViolations,
  signInCentralFresh,
  signInLocalFresh,
  storedSettings,
} from './support/userSettings';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

test('emotes: the size slider redraws the preview, and a central account uploads, renames and deletes its own emote after a confirmation', async ({
  page,
  problems,
}) => {
  // Triples the timeout for this long chain.
  test.slow();
  const account = await signInCentralFresh(page, 'us_emotes');
  await openFromUserBar(page);
  await openPage(page, 'Emotes');
  const view = dialog(page);
  await expect(view.getByText('Animated / Emotes 0/10')).toBeVisible();
  await expect(view.getByText('No personal emotes uploaded yet.')).toBeVisible();
  await expect(view.getByText(`:angel:${account.id}:`)).toBeVisible();

  // The slider starts at the default 128 and walks the steps with the arrow keys.
  const slider = view.getByRole('slider', { name: 'Emote size' });
  await expect(slider).toHaveAttribute('aria-valuetext', '128x');
  await slider.focus();
  // One step left from 128 is 96. The same number is then checked in the label, in the drawn width
  // of a square and in storage, so a label that moves alone fails.
  await page.keyboard.press('ArrowLeft');
  await expect(view.getByText('Emote Preview Size: 96px')).toBeVisible();
  const squares = view.getByRole('list', { name: 'Emote preview' }).getByRole('listitem');
  await expect(squares).toHaveCount(5);
  expect(await squares.first().evaluate((square) => square.getBoundingClientRect().width)).toBe(96);
  expect((await storedSettings(page)).emoteSizePx).toBe(96);

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await view.getByRole('button', { name: 'Upload emotes' }).click();
  // The emote's name is derived from the file name: extension, space and exclamation mark go and
  // the rest is lowercased, so My Emote!.PNG becomes myemote.
  await (await chooser).setFiles({ name: 'My Emote!.PNG', mimeType: 'image/png', buffer: PNG });
  const emotes = view.getByRole('region', { name: 'Your Emotes' });
  await expect(emotes.getByText(`Token: :myemote:${account.id}:`)).toBeVisible();
  await expect(view.getByText('Animated / Emotes 1/10')).toBeVisible();

  const name = emotes.getByRole('textbox', { name: 'Name of myemote' });
  await name.fill('Hello World');
  await expect(name).toHaveValue('helloworld');
  // The typed name waits while another page is looked at.
  await openPage(page, 'Voice');
  await openPage(page, 'Emotes');
  // The field is still found as "Name of myemote" because the emote keeps its stored name until
  // Save.
  await expect(name).toHaveValue('helloworld');
  await emotes.getByRole('button', { name: 'Save' }).click();
  await expect(emotes.getByText(`Token: :helloworld:${account.id}:`)).toBeVisible();
  await expect(emotes.getByRole('button', { name: 'Save' })).toBeDisabled();

  // Removing asks first; Cancel keeps the emote.
  await emotes.getByRole('button', { name: 'Remove' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Delete helloworld?' });
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(emotes.getByRole('listitem')).toHaveCount(1);
  await shootBoth(page, 'user-settings-emotes-central');
  expect(await seriousViolations(page)).toEqual([]);
  // The confirm locator serves this second dialog too, since it is resolved anew on use and the
  // emote's name has not changed.
  await emotes.getByRole('button', { name: 'Remove' }).click();
  await confirm.getByRole('button', { name: 'Remove' }).click();
  await expect(view.getByText('No personal emotes uploaded yet.')).toBeVisible();
  await expect(view.getByText('Animated / Emotes 0/10')).toBeVisible();
  expect(problems.list).toEqual([]);
});

test('emotes: a local account sees the section without the uploads, and the preview draws five', async ({ page, problems }) => {
  await signInLocalFresh(page, 'us_emotes_local');
  await openFromUserBar(page);
  await openPage(page, 'Emotes');
  const view = dialog(page);
  await expect(view.getByRole('alert')).toHaveText('Personal emotes require a central account.');
  await expect(view.getByRole('button', { name: 'Upload emotes' })).toBeDisabled();
  await expect(view.getByRole('button', { name: 'Upload stickers' })).toBeDisabled();
  await expect(view.getByRole('list', { name: 'Emote preview' }).getByRole('listitem')).toHaveCount(5);
  expect(await seriousViolations(page)).toEqual([]);
  await shootBoth(page, 'user-settings-emotes-local');
  expect(problems.list).toEqual([]);
});

test('emotes: a refused list shows the service’s reason, and lists of the wrong shape show empty lists', async ({ page, problems }) => {
  await signInCentralFresh(page, 'us_emotes_bad');
  // The route handler reads this variable at each request, so assigning a new value later changes
  // the next answer without registering the route again.
  let answer: { status: number; body: unknown } = { status: 503, body: { error: 'Personal emotes are paused.' } };
  await page.route('**/api/profile/personal-expressions', (route) =>
    route.fulfill({ status: answer.status, contentType: 'application/json', body: JSON.stringify(answer.body) }),
  );
  await openFromUserBar(page);
  await openPage(page, 'Emotes');
  const view = dialog(page);
  await expect(view.getByRole('alert')).toHaveText('Personal emotes are paused.');
  await expect(view.getByText('Animated / Emotes 0/10')).toBeVisible();

  // The text in place of emotes counts as no emotes, and the limit 0 is shown as 1, giving 0/1. Of
  // the stickers, null and 7 are dropped and the object with only a name is kept; with no usable
  // count and no sticker limit, that gives 1/10.
  answer = { status: 200, body: { emotes: 'many', stickers: [null, 7, { name: 'loose' }], counts: 'none', limits: { emotes: 0 } } };
  // Leaving the page and returning fetches the list again, which brings in the new answer.
  await openPage(page, 'Voice');
  await openPage(page, 'Emotes');
  await expect(view.getByText('Animated / Emotes 0/1')).toBeVisible();
  await expect(view.getByText('Animated / Stickers 1/10')).toBeVisible();
  await expect(view.getByRole('region', { name: 'Your Stickers' }).getByText('Token: :sticker:loose:', { exact: false })).toBeVisible();
  expect(problems.list.filter((line) => !line.includes('503'))).toEqual([]);
});
