/*
 * Builds a welcome board in the server settings and checks it from both sides: the editor that
 * saves it and a new member who has to pass through it. openEditor supplies a server and its
 * settings page, addQuestion fills the board, and arrivingMember signs a second person in on that
 * same server. Changes are confirmed by the request or response they cause, with the wait always
 * begun before the action. The tests run as long sequences, so question numbers and the order of
 * ids depend on the earlier steps.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, newTestContext } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { seriousViolations } from './support/channelEditors';
import { freshServer, openSettingsPage, signInOnServer } from './support/freshServerSettings';
import { shootBoth } from './support/screens';
import { answerPrompt } from './support/dialogs';

/**
 * Shown while either half is lacking: one question with three rules is as unready as two questions
 * with none.
 */
const NOT_READY = 'Requires ≥2 questions and at least 1 rule to enable.';

/**
 * Returns the server along with the settings, so that a newcomer can be signed in on the very
 * board being edited.
 */
async function openEditor(page: Page) {
  const server = await freshServer('Welcome');
  await signInOnServer(page, server);
  const settings = await openSettingsPage(page, 'Welcome Board');
  await expect(settings.getByRole('heading', { name: 'Pre-Join Questions' })).toBeVisible();
  return { server, settings };
}

/** Adds a question and names it; leaving the field sends the name. */
async function addQuestion(page: Page, settings: Locator, name: string, index: number) {
  // The index counts from 1 and must be the place the new question takes, one more than the number
  // already there. The creation's answer is awaited before the field is looked up.
  const made = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/admin/welcome/questions'));
  await settings.getByRole('button', { name: 'Add Question' }).click();
  await made;
  const field = settings.getByLabel(`Question ${index}`, { exact: true });
  await field.fill(name);
  // Started after the text is filled in and before the blur, so the update it catches is the one
  // that leaving the field sends.
  const sent = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/api/admin/welcome/questions/'));
  await field.blur();
  await sent;
}

/** A new member signed in on another browser context, past the welcome flow's arrival card. */
async function arrivingMember(browser: Browser, server: string) {
  const username = uniqueName('newbie');
  // With onboarding not completed, signing in leads into the welcome flow instead of straight past
  // it.
  await realmCall('createLocalUser', { server, username, password: 'newbie-password-1', onboardingCompleted: false });
  const context = await newTestContext(browser);
  const page = await context.newPage();
  const problems: string[] = [];
  // Listening starts before the sign-in, so errors logged during loading are collected too. The
  // caller has to check the list and close the context.
  page.on('console', (line) => line.type() === 'error' && problems.push(line.text()));
  await signInOnServer(page, server, username, 'newbie-password-1');
  const flow = page.getByRole('dialog');
  await flow.getByRole('button', { name: 'Continue' }).click();
  return { page, flow, problems, close: () => context.close() };
}

/**
 * Starts listening when called, so call it before the drop and await it afterwards. It resolves to
 * the ids in the order the page sent them.
 */
const reorderIds = (page: Page) =>
  page
    .waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/admin/welcome/questions/reorder'))
    .then((r) => (r.postDataJSON() as { ids: string[] }).ids);

test('the welcome board is enabled only when ready, reorders by mouse and keyboard, and greens its entry once enabled', async ({
  page,
  browser,
  problems,
}) => {
  test.slow();
  const { server, settings } = await openEditor(page);
  const toggle = settings.getByRole('switch', { name: 'Enable Welcome Board' });
  await addQuestion(page, settings, 'First', 1);
  for (let i = 0; i < 3; i += 1) await settings.getByRole('button', { name: 'Add Rule' }).click();
  // Unlike a question's name, a rule's text is not awaited as a request here; Save Rules sends the
  // rules together further down.
  for (let i = 1; i <= 3; i += 1) await settings.getByLabel(`Rule ${i}`, { exact: true }).fill(`Rule number ${i}`);
  // The three rules meet their half of the condition, so the single question is what holds the
  // board back.
  await expect(settings.getByText(NOT_READY)).toBeVisible();
  await expect(toggle).toBeDisabled();

  await addQuestion(page, settings, 'Second', 2);
  await addQuestion(page, settings, 'Third', 3);
  await expect(settings.getByText('Board is configured and ready to enable.')).toBeVisible();
  // Despite its name, this holds the text of the three fields. The real ids are first seen in the
  // reorder request.
  const ids = await Promise.all([1, 2, 3].map((i) => settings.getByLabel(`Question ${i}`, { exact: true }).inputValue()));
  expect(ids).toEqual(['First', 'Second', 'Third']);

  // The mouse: the first question's handle dropped on the third.
  let sent = reorderIds(page);
  const from = await settings.getByRole('button', { name: 'Move question 1' }).boundingBox();
  const to = await settings.getByLabel('Question 3', { exact: true }).boundingBox();
  // The press lands on the middle of the handle. The pointer then travels in small steps, so the
  // page sees a run of moves as in a real drag rather than one jump to the target.
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
  await page.mouse.down();
  await page.mouse.move(from!.x + 10, from!.y + 20, { steps: 4 });
  await page.mouse.move(to!.x + 20, to!.y + to!.height / 2, { steps: 8 });
  await page.mouse.up();
  // Kept for the keyboard part: these are the ids of Second, Third and First, in that order.
  const order = await sent;
  expect(order).toHaveLength(3);
  await expect(settings.getByLabel('Question 1', { exact: true })).toHaveValue('Second');
  await expect(settings.getByLabel('Question 2', { exact: true })).toHaveValue('Third');
  await expect(settings.getByLabel('Question 3', { exact: true })).toHaveValue('First');

  // The keyboard: Space picks the new first up, the arrows move it down twice, Space drops it.
  sent = reorderIds(page);
  // Takes a place counted from 1, like the labels, while nth counts from 0.
  const item = (index: number) => settings.getByRole('region', { name: 'Pre-Join Questions' }).getByRole('listitem').nth(index - 1);
  await settings.getByRole('button', { name: 'Move question 1' }).focus();
  await page.keyboard.press('Space');
  await expect(item(1)).toHaveClass(/opacity-60/);
  // The drop places are measured in the frames after the pick-up; an arrow before that stays put.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.keyboard.press('ArrowDown');
  // Each arrow's effect is awaited before the next key, so the second press starts from place 2
  // and ends on place 3.
  await expect(item(2)).toHaveClass(/border-accent/);
  await page.keyboard.press('ArrowDown');
  await expect(item(3)).toHaveClass(/border-accent/);
  await page.keyboard.press('Space');
  // Moving the first of Second, Third, First to the end gives Third, First, Second: the earlier
  // ids at 1, 2 and 0.
  expect(await sent).toEqual([order[1], order[2], order[0]]);
  await expect(settings.getByLabel('Question 3', { exact: true })).toHaveValue('Second');

  // Markdown of spaces is not ready, whatever rules there are.
  await settings.getByRole('button', { name: 'Markdown' }).click();
  await settings.getByLabel('Markdown', { exact: true }).fill('   ');
  await expect(settings.getByText(NOT_READY)).toBeVisible();
  await settings.getByRole('button', { name: 'Structured' }).click();
  const rules = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/admin/welcome/rules'));
  await settings.getByRole('button', { name: 'Save Rules' }).click();
  // The blank Markdown is sent along although the mode is structured, so switching modes does not
  // discard it. The empty objects match any rule but still count: there must be exactly three, and
  // only the first has its content checked.
  expect((await rules).postDataJSON()).toMatchObject({ rulesMode: 'structured', rulesMarkdown: '   ', rules: [{ content: 'Rule number 1', position: 0 }, {}, {}] });

  await toggle.click();
  await expect(settings.getByText('Enabled', { exact: true })).toBeVisible();

  // A newcomer now goes through the board with its questions in their new order.
  const newcomer = await arrivingMember(browser, server);
  // Third comes first here, so the newcomer gets the order left by the keyboard move, not the
  // order of creation.
  await expect(newcomer.flow.getByText('Question 1 of 3')).toBeVisible();
  await expect(newcomer.flow.getByText('Third', { exact: true })).toBeVisible();
  expect(newcomer.problems).toEqual([]);
  await newcomer.close();

  await shootBoth(page, 'welcome-editor');
  expect(await seriousViolations(page)).toEqual([]);
  await settings.getByRole('button', { name: 'Overview', exact: true }).click();
  await expect(settings.getByRole('button', { name: 'Welcome Board', exact: true })).toHaveClass(/text-success/);
  await settings.getByRole('button', { name: 'Welcome Board', exact: true }).click();

  // An enabled board can be switched off even when it is not ready.
  await settings.getByRole('button', { name: 'Delete question 1' }).click({ trial: true });
  await settings.getByRole('button', { name: 'Delete question 1' }).click();
  await answerPrompt(page);
  // The next question moves up only once the server took the deletion; until then row 1 is still the one deleted.
  await expect(settings.getByLabel('Question 3', { exact: true })).toHaveCount(0);
  await settings.getByRole('button', { name: 'Delete question 1' }).click();
  await answerPrompt(page);
  // Three questions less two leaves one, below the two required. The switch stays usable only
  // because the board is already on.
  await expect(settings.getByText(NOT_READY)).toBeVisible();
  await expect(toggle).toBeEnabled();

  // Reset asks first; a refusal of the question sends nothing.
  let resets = 0;
  // Attached before the refused attempt and left on through the accepted one, so a final count of
  // 1 shows that the refusal sent nothing.
  page.on('request', (r) => r.url().endsWith('/reset-onboarding') && (resets += 1));
  await settings.getByRole('button', { name: 'Reset All Users Onboarding' }).click();
  await answerPrompt(page, false);
  const reset = page.waitForResponse((r) => r.url().endsWith('/reset-onboarding'));
  await settings.getByRole('button', { name: 'Reset All Users Onboarding' }).click();
  await answerPrompt(page);
  expect((await reset).status()).toBe(200);
  expect(resets).toBe(1);
  await toggle.click();
  // The one question left is too few, so switching the board off shows it as not configured.
  await expect(settings.getByText('Not Configured')).toBeVisible();
  expect(problems.list).toEqual([]);
});

test('an answer picks an emoji or a server emote, the preview and the member draw the emote, and junk questions leave the editor working', async ({
  browser,
  page,
  problems,
}) => {
  const { server, settings } = await openEditor(page);
  await addQuestion(page, settings, 'Favourite wave?', 1);
  // A new question opens at once.
  await expect(settings.getByRole('button', { name: 'Collapse question 1' })).toBeVisible();
  const added = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/answers'));
  await settings.getByRole('button', { name: 'Add Answer' }).click();
  await added;
  // The picker: a built-in emoji from the grid, then the server's emote as its token.
  const stored = () => page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/api/admin/welcome/answers/'));
  await settings.getByRole('button', { name: 'Choose emoji' }).click();
  const picker = settings.getByRole('dialog', { name: 'Select Emoji' });
  await expect(picker.getByRole('button', { name: 'People', exact: true })).toHaveAttribute('aria-pressed', 'true');
  let sent = stored();
  await picker.getByRole('group', { name: 'Emoji' }).getByRole('button').first().click();
  // Only the key is compared, since which emoji comes first in the grid does not matter. It also
  // shows that a choice sends no other field of the answer.
  expect(Object.keys((await sent).postDataJSON() as object)).toEqual(['emoji']);
  await expect(picker).toHaveCount(0);
  // Once an emoji is chosen, the button's name gains a colon and the choice, so the pattern also
  // proves that the first pick arrived.
  await settings.getByRole('button', { name: /^Choose emoji: / }).click();
  await picker.getByRole('tab', { name: 'Server Emotes' }).click();
  await expect(picker.getByRole('button', { name: ':wave:' }).locator('img')).toBeVisible();
  await shootBoth(page, 'welcome-emote-picker');
  expect(await seriousViolations(page)).toEqual([]);
  sent = stored();
  await picker.getByRole('button', { name: ':wave:' }).click();
  expect((await sent).postDataJSON()).toEqual({ emoji: ':wave:' });
  await expect(settings.getByRole('button', { name: 'Choose emoji: :wave:' })).toBeVisible();

  // The answer's lists: one open at a time under its heading, and a press outside closes it.
  const questions = settings.getByRole('region', { name: 'Pre-Join Questions' });
  const rolesList = questions.getByRole('group', { name: 'Grant Roles' });
  const channelsList = questions.getByRole('group', { name: 'Reveal Channels' });
  await questions.getByRole('button', { name: 'Roles', exact: true }).click();
  await expect(rolesList.getByText('Grant Roles')).toBeVisible();
  await expect(rolesList.getByRole('checkbox').first()).toBeVisible();
  await shootBoth(page, 'welcome-answer-roles', { scrolledTo: rolesList });
  await questions.getByRole('button', { name: 'Channels', exact: true }).click();
  await expect(rolesList).toHaveCount(0);
  await expect(channelsList.getByText('Reveal Channels')).toBeVisible();
  sent = stored();
  await channelsList.getByRole('checkbox').first().click();
  // Ticking a channel likewise sends its own field alone, leaving the emote and the roles out of
  // the request.
  expect(Object.keys((await sent).postDataJSON() as object)).toEqual(['channel_ids']);
  await expect(questions.getByRole('button', { name: 'Channels (1)' })).toBeVisible();
  await shootBoth(page, 'welcome-answer-channels', { scrolledTo: channelsList });
  // The heading serves as a neutral place to press, being outside the open list.
  await settings.getByRole('heading', { name: 'Pre-Join Questions' }).click();
  await expect(channelsList).toHaveCount(0);

  // A ready board, enabled, for the preview below.
  await addQuestion(page, settings, 'Second wave?', 2);
  await settings.getByRole('button', { name: 'Add Rule' }).click();
  await settings.getByLabel('Rule 1', { exact: true }).fill('Be kind');
  // Two questions and one rule are the least the board accepts. The rule is saved before the
  // switch is pressed.
  await settings.getByRole('button', { name: 'Save Rules' }).click();
  await settings.getByRole('switch', { name: 'Enable Welcome Board' }).click();
  await expect(settings.getByText('Enabled', { exact: true })).toBeVisible();

  // A member arriving sees the answer's emote as the server's image, not its token.
  const newcomer = await arrivingMember(browser, server);
  await expect(newcomer.flow.getByText('Question 1 of 2')).toBeVisible();
  const wave = newcomer.flow.getByRole('group').getByRole('button').first();
  await expect(wave.locator('img')).toBeVisible();
  await expect(wave).not.toContainText(':wave:');
  await shootBoth(newcomer.page, 'welcome-member-emote');
  expect(newcomer.problems).toEqual([]);
  await newcomer.close();

  // The pattern covers this exact path and not the longer ones under it, such as those for
  // questions. It is set only after the real board is saved and the newcomer has left, and takes
  // effect when the page is left and reopened.
  await page.route('**/api/admin/welcome', (route) =>
    route.fulfill({ json: { enabled: true, questions: [null, 'junk', { id: 'q1', question: 'Kept', answers: [{ nope: 1 }] }], rules: 'junk' } }),
  );
  await settings.getByRole('button', { name: 'Overview', exact: true }).click();
  await settings.getByRole('button', { name: 'Welcome Board', exact: true }).click();
  // The null and the string are dropped, so the one real question moves up to number 1 even though
  // its answer has no known field.
  await expect(settings.getByLabel('Question 1', { exact: true })).toHaveValue('Kept');
  await expect(settings.getByLabel('Question 2', { exact: true })).toHaveCount(0);

  // The preview reads the saved board and draws the answer's token as the server's emote image.
  await settings.getByRole('button', { name: 'Preview Welcome Board' }).click();
  const flow = page.getByRole('dialog').filter({ hasText: 'Preview' }).last();
  await flow.getByRole('button', { name: 'Continue' }).click();
  // Two questions, while the faked answer holds only one usable: the preview does not take them
  // from the editor's list.
  await expect(flow.getByText('Question 1 of 2')).toBeVisible();
  await expect(flow.getByRole('group').locator('img').first()).toBeVisible();
  await shootBoth(page, 'welcome-preview-emote');

  expect(problems.list).toEqual([]);
});

test('a failing emote manifest leaves the editor working and the server emote tab empty', async ({ page, problems }) => {
  // Set before the editor opens, so that even its first request for the manifest fails.
  await page.route('**/api/expressions/manifest', (route) => route.fulfill({ status: 500, json: { error: 'down' } }));
  const { settings } = await openEditor(page);
  await addQuestion(page, settings, 'Any emote?', 1);
  const added = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/answers'));
  await settings.getByRole('button', { name: 'Add Answer' }).click();
  await added;
  await settings.getByRole('button', { name: 'Choose emoji' }).click();
  const picker = settings.getByRole('dialog', { name: 'Select Emoji' });
  await picker.getByRole('tab', { name: 'Server Emotes' }).click();
  await expect(picker.getByText('No server emotes available.')).toBeVisible();
  // A press outside closes the picker.
  await settings.getByRole('heading', { name: 'Pre-Join Questions' }).click();
  await expect(picker).toHaveCount(0);
  // The browser logs the failed manifest request itself with its status, so lines containing 500
  // are expected; any other problem still fails the test.
  expect(problems.list.filter((line) => !line.includes('500'))).toEqual([]);
});
