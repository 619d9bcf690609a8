/*
 * Takes a server owner through replacing a server's channels and roles with a template, once for a
 * local account and once for a central one. Both journeys validate the JSON, confirm in a second
 * dialog, compare the request body with the template and then look for its channels in the
 * sidebar. They differ in the proof of ownership, a one-time token or an authenticator code, and
 * in the ending: the local page reloads, while the central one updates in place. Each test uses a
 * server of its own, because the import rebuilds it.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from './support/fixtures';
import { centralAccountWithServers, serverAt, signInCentral } from './support/centralServers';
import { realmCall, uniqueName } from './support/realmControl';
import { seriousViolations } from './support/channelEditors';
import { freshServer, openSettingsPage, signInOnServer } from './support/freshServerSettings';
import { shootBoth } from './support/screens';
import { answerPrompt } from './support/dialogs';

/**
 * Kept as text because it is pasted into the field as it stands; the request checks parse it, so
 * formatting does not matter there.
 */
const TEMPLATE = readFileSync(new URL('../realm/fixtures/template.json', import.meta.url), 'utf8');

test('a local owner fetches, pastes, checks and imports a template with the one-time token', async ({ page, problems }) => {
  test.slow();
  // The sign-in below relies on the default user, alice, who owns a server started this way.
  const server = await freshServer('Template');
  await signInOnServer(page, server);
  const settings = await openSettingsPage(page, 'Template Import');
  await expect(settings.getByRole('heading', { name: 'Import Discord Template' })).toBeVisible();

  // A fetched template that fails the check still fills the field and points to the second way.
  const link = settings.getByLabel('Template link');
  const json = settings.getByLabel('Template JSON');
  await link.fill('https://discord.new/brokenclub');
  await settings.getByRole('button', { name: 'Fetch Template' }).click();
  await expect(settings.getByRole('alert')).toHaveText(
    'Template validation failed: Channel at index 0 is missing a valid type — Try using Method 2 (Raw JSON) below instead.',
  );
  // The pattern needs to match only part of the value, so the rest of the fetched JSON is free to
  // vary.
  await expect(json).toHaveValue(/"Broken Club"/);
  // Leaves the viewport at 1280×800, so the steps that follow run at desktop width.
  await shootBoth(page, 'template-import-fetch-failed');

  // Another scheme never reaches the server.
  let fetches = 0;
  // Attached after the first fetch, so that request is not counted and the expected total is 0.
  page.on('request', (r) => r.url().endsWith('/api/admin/fetch-template') && (fetches += 1));
  await link.fill('file:///etc/passwd');
  await settings.getByRole('button', { name: 'Fetch Template' }).click();
  await expect(settings.getByRole('alert')).toContainText('Try using Method 2');
  expect(fetches).toBe(0);

  // fill replaces the whole value, so nothing of the broken template is left to validate.
  await json.fill(TEMPLATE);
  await settings.getByRole('button', { name: 'Validate Template' }).click();
  await expect(settings.getByText('Template Valid - Preview')).toBeVisible();
  // The asterisks are literal text in the preview, and the loose match allows more text around
  // this part.
  await expect(settings.getByText('**Server Name:** Book Club', { exact: false })).toBeVisible();
  await expect(settings.getByRole('heading', { name: 'Warnings' })).toBeVisible();
  await shootBoth(page, 'template-import-preview');

  await settings.getByRole('button', { name: 'Import Template' }).click();
  // Looked up on the page rather than inside the settings locator, since it is a dialog of its
  // own.
  const confirm = page.getByRole('dialog', { name: '⚠️ Confirm Template Import' });
  await expect(confirm.getByText('Are you absolutely sure?')).toBeVisible();
  // Pressed without a token first: the dialog must stay open and show the error itself.
  await confirm.getByRole('button', { name: 'I Understand, Proceed with Import' }).click();
  await expect(confirm.getByRole('alert')).toHaveText('Please enter the verification token from your server console');
  // The wait is set up before the click, or a quick response could arrive before anyone listens.
  const generated = page.waitForResponse((r) => r.url().endsWith('/api/admin/generate-import-token'));
  await confirm.getByRole('button', { name: 'Generate Verification Token' }).click();
  expect((await generated).status()).toBe(200);
  expect(await answerPrompt(page)).toBe('Token generated! Check your server console for the verification token.');
  // The token goes to the server's console, which the browser cannot read, so the test asks the
  // realm for it.
  const token = (await realmCall('importToken', { server })) as string;
  expect(token).toMatch(/^[A-Z0-9]{8}$/);
  // Typed in lower case on purpose: ab12cd34 in the field has to leave as AB12CD34, which the
  // request check below compares.
  await confirm.getByLabel('Verification Token (from server console)').fill(token.toLowerCase());
  await shootBoth(page, 'template-import-confirm');
  expect(await seriousViolations(page)).toEqual([]);
  // This wait and the next both start before the click, since the request and the reload may
  // follow it at once.
  const imported = page.waitForRequest((r) => r.url().endsWith('/api/admin/import-template'));
  // The server tells its members the import is complete: a local account's page loads again onto the rebuilt server.
  const reloaded = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
  await confirm.getByRole('button', { name: 'I Understand, Proceed with Import' }).click();
  expect((await imported).postDataJSON()).toEqual({ template: JSON.parse(TEMPLATE), verificationToken: token });
  // Without this the sidebar checks could run against the page that is about to go away.
  await reloaded;

  // The server now has the template's channels and roles.
  const sidebar = page.getByRole('navigation', { name: 'Channel sidebar' });
  // Attached is enough here: an entry scrolled out of view or hidden still proves the channel
  // exists.
  await expect(sidebar.getByText('staff', { exact: true })).toBeAttached();
  await expect(sidebar.getByText('Reading Room', { exact: true })).toBeAttached();
  await shootBoth(page, 'template-import-done');
  // The reload closed the dialog, so it is opened again. The settings locator still works because
  // it is resolved anew at each use.
  await page.getByTitle('Realm Settings').click();
  await settings.getByRole('button', { name: 'Roles', exact: true }).click();
  await expect(settings.getByText('Readers', { exact: true }).first()).toBeVisible();
  expect(problems.list).toEqual([]);
});

test('a central owner imports with the authenticator code, and the success line shows for 5 s', async ({ page, problems }) => {
  test.slow();
  const account = await centralAccountWithServers('importer', [uniqueName('Template')], true);
  const server = serverAt(account, 0);
  // Installed before signing in so that the page's timers belong to the controllable clock from
  // the start; time still flows until it is paused.
  await page.clock.install();
  await signInCentral(page, account);
  await page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name: server.name, exact: true }).click();
  const settings = await openSettingsPage(page, 'Template Import');
  await settings.getByLabel('Template JSON').fill(TEMPLATE);
  await settings.getByRole('button', { name: 'Validate Template' }).click();
  await settings.getByRole('button', { name: 'Import Template' }).click();

  const confirm = page.getByRole('dialog', { name: '⚠️ Confirm Template Import' });
  await expect(confirm.getByText('As a central account owner, enter your 6-digit TOTP code.')).toBeVisible();
  // The one-time token is the local owner's way, so its button must be absent here.
  await expect(confirm.getByRole('button', { name: 'Generate Verification Token' })).toHaveCount(0);
  // Letters are dropped as typed, and four digits are not a code.
  const code = confirm.getByLabel('TOTP Code');
  // Of 12ab34 the field keeps 1234, which is then two digits short and must be refused on submit.
  await code.fill('12ab34');
  await expect(code).toHaveValue('1234');
  await confirm.getByRole('button', { name: 'I Understand, Proceed with Import' }).click();
  await expect(confirm.getByRole('alert')).toHaveText('Please enter a valid 6-digit TOTP code');
  const totp = (await realmCall('totpCode', { username: account.username })) as string;
  await code.fill(totp);
  await shootBoth(page, 'template-import-confirm-central');

  // From here the page's timers run only as the test moves its clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const imported = page.waitForRequest((r) => r.url().endsWith('/api/admin/import-template'));
  await confirm.getByRole('button', { name: 'I Understand, Proceed with Import' }).click();
  // Exact equality also shows that no verificationToken field is sent along with the code.
  expect((await imported).postDataJSON()).toEqual({ template: JSON.parse(TEMPLATE), totp });
  const done = settings.getByRole('status').filter({ hasText: 'Template imported successfully!' });
  await expect(done).toBeVisible();
  // The clock stands still, so these steps bracket the 5 s limit: at 4900 ms the line is still
  // there, and 200 ms later, at 5100 ms, it is gone.
  await page.clock.runFor(4900);
  await expect(done).toBeVisible();
  await page.clock.runFor(200);
  await expect(done).toHaveCount(0);

  const sidebar = page.getByRole('navigation', { name: 'Channel sidebar' });
  await expect(sidebar.getByText('Reading Room', { exact: true })).toBeAttached();
  // Without a reload the sidebar holds the rebuilt server only: its name, and none of the old categories.
  await expect(sidebar.getByText('Voice & Media', { exact: true })).toHaveCount(0);
  // The server was created under a unique name starting with Template; the rail must now carry the
  // name from the template.
  await expect(page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name: 'Book Club', exact: true })).toBeVisible();
  expect(problems.list).toEqual([]);
});
