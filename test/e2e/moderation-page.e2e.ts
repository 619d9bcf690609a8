/*
 * Edits the moderation settings as a realm owner and checks both what is sent and what the form
 * shows afterwards. It goes through one accepted save, one refusal faked in the browser, one
 * refusal from the real server, and a last accepted save with an empty word list. The form stays
 * open throughout, so each step starts from the values the previous one left.
 */
import { test, expect } from './support/fixtures';
import { editorMember, seriousViolations, signInMember } from './support/channelEditors';
import { shootBoth } from './support/screens';

test('the moderation page saves the trimmed words as typed, shows them back, and keeps the text on a refused save', async ({ page, problems }) => {
  const owner = await editorMember('mod_owner', 'owner');
  await signInMember(page, owner);
  await page.getByTitle('Realm Settings').click();
  const settings = page.getByRole('dialog', { name: 'Realm Settings' });
  await settings.getByRole('button', { name: 'Moderation', exact: true }).click();
  const words = settings.getByLabel('Banned Words (comma-separated)');
  await expect(words).toBeVisible();

  // Cut at the commas this gives six pieces, three of them empty once trimmed. The other three are
  // sent with their capitals unchanged.
  await words.fill('  Spam , ,scam,,  PhIsh  ,');
  // Listening starts before the click, since a request sent before the wait begins would be
  // missed.
  const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/moderation/settings'));
  await settings.getByRole('button', { name: 'Save Changes' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ banned_words: ['Spam', 'scam', 'PhIsh'], default_slowmode: 0 });
  await expect(settings.getByRole('status')).toHaveText('Moderation settings saved successfully!');
  await expect(words).toHaveValue('Spam, scam, PhIsh');
  await shootBoth(page, 'moderation-page');
  expect(await seriousViolations(page)).toEqual([]);

  // Only the save is answered here; other methods on the same address fall through to the server.
  await page.route('**/api/moderation/settings', (route) =>
    route.request().method() === 'PUT' ? route.fulfill({ status: 400, json: { error: 'Too many words' } }) : route.fallback(),
  );
  await words.fill('');
  await settings.getByRole('button', { name: 'Save Changes' }).click();
  await expect(settings.getByRole('alert')).toHaveText('Too many words');
  // From here saves reach the server again, so the next message is its own answer.
  await page.unroute('**/api/moderation/settings');

  // A slowmode beyond what the field offers still goes to the server, which says what is wrong.
  await settings.getByLabel('Default Slowmode (seconds)').fill('5000');
  const beyond = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/moderation/settings'));
  await settings.getByRole('button', { name: 'Save Changes' }).click();
  expect((await beyond).postDataJSON()).toMatchObject({ default_slowmode: 5000 });
  await expect(settings.getByRole('alert')).toHaveText('Default slowmode must be 0-3600 seconds');
  await settings.getByLabel('Default Slowmode (seconds)').fill('0');
  // The emptied field has outlived two refused saves, which shows that a refusal does not bring
  // the old words back.
  await expect(words).toHaveValue('');
  const emptied = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/moderation/settings'));
  await settings.getByRole('button', { name: 'Save Changes' }).click();
  // An empty field must become an empty list, not a list holding one empty word.
  expect((await emptied).postDataJSON()).toMatchObject({ banned_words: [] });
  await expect(settings.getByRole('status')).toBeVisible();

  // One line for the faked refusal and one for the slowmode; a third failed request would break
  // this.
  expect(problems.list).toEqual(Array(2).fill('console: Failed to load resource: the server responded with a status of 400 (Bad Request)'));
});
