/*
 * Creates, edits and deletes webhooks in a channel's editor and on the Realm Settings page,
 * comparing what the forms send with what the page then shows. The tests set up an owner and a
 * channel, sign in, and start listening for a request before the click that sends it. realmCall
 * counts the requests that reached the server or prepares the answer to a coming one, so it has to
 * run before the step it affects. The last test feeds the editor malformed answers and expects
 * usable defaults.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { realmCall, uniqueName } from './support/realmControl';
import { shootBoth } from './support/screens';
import {
  channelApi,
  editorMember,
  freshChannel,
  openChannelEditor,
  QUIET_SERVER,
  seriousViolations,
  signInMember,
} from './support/channelEditors';

/**
 * Exact, since a role name otherwise matches as a substring and a card with a longer name would be
 * found too.
 */
const card = (scope: Page | Locator, name: string) => scope.getByRole('listitem', { name, exact: true });
const secretPanel = (scope: Page | Locator) => scope.getByRole('region', { name: 'Webhook secret' });

test('a channel webhook: simple and secured forms, the secret shown once, and a call that posts into the channel', async ({
  page,
  problems,
}) => {
  const owner = await editorMember('wh_owner', 'owner');
  const lab = await freshChannel(owner);
  await signInMember(page, owner);
  let dialog = await openChannelEditor(page, lab.name);
  await dialog.getByRole('tab', { name: 'Webhooks' }).click();
  await expect(dialog.getByRole('tab', { name: '🔓 Simple' })).toHaveAttribute('aria-selected', 'true');

  // A simple webhook: no callback and no outbound, whatever the form held.
  await dialog.getByLabel('Webhook Name').fill('  Plugin ');
  // Left without await on purpose: the wait sees only requests sent after it starts, so it must be
  // running before the click.
  const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/api/channels/${lab.id}/webhooks`));
  await dialog.getByRole('button', { name: 'Create Webhook' }).click();
  // The whole body is compared, so an extra field fails as well. The name typed as "  Plugin "
  // goes out trimmed.
  expect((await created).postDataJSON()).toEqual({
    name: 'Plugin',
    authMode: 'simple',
    callbackUrl: null,
    inboundEnabled: true,
    outboundEnabled: false,
    ipLockEnabled: true,
    actionFlags: { allowMessageCreate: true },
  });
  await expect(secretPanel(dialog).getByText('Save this simple webhook URL now')).toBeVisible();
  // In a simple webhook's panel the first monospaced text is the address; in a secured one's
  // panel, further down, the secret is the second.
  const inboundUrl = await secretPanel(dialog).locator('.font-mono').first().innerText();
  expect(inboundUrl).toContain('/api/webhooks/');
  await expect(card(dialog, 'Plugin').getByText('IP lock: Waiting for first caller')).toBeVisible();
  // The list shows the address without its token, as it shows only a secret's preview.
  await expect(card(dialog, 'Plugin')).toContainText(inboundUrl.replace(/\/[^/]+$/, '/…'));
  // The token is whatever follows the last slash. For an address ending in /7/abc the card must
  // show /7/… and contain abc nowhere.
  await expect(card(dialog, 'Plugin')).not.toContainText(inboundUrl.split('/').at(-1)!);
  await shootBoth(page, 'webhooks-channel-simple');

  // Sent from the test process rather than the page, so no browser session goes with it and the
  // token in the address has to be enough. It is also the first call to a webhook whose IP lock
  // was still waiting for a caller.
  const call = await fetch(inboundUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ content: 'Deploy finished' }),
  });
  expect(call.status).toBe(201);

  // A secured webhook: a callback that is no http address is refused before anything is sent.
  await dialog.getByRole('tab', { name: '🔒 Secured Webhooks' }).click();
  // Changing tabs does not dismiss the simple webhook's panel. The later check for the secured
  // wording is therefore what shows that the new secret has replaced it.
  await expect(secretPanel(dialog)).toBeVisible();
  await dialog.getByLabel('Webhook Name').fill('Bridge');
  await dialog.getByLabel('Callback URL').fill('javascript:alert(1)');
  await expect(dialog.getByText('Callback URL must start with http:// or https://').first()).toBeVisible();
  // Compared with an earlier count, not with zero, because creating the simple webhook already
  // posted to this path. The alert is awaited before the second count, so by then the click has
  // been handled.
  const before = await realmCall('requestCount', { target: QUIET_SERVER, path: `/api/channels/${lab.id}/webhooks`, method: 'POST' });
  await dialog.getByRole('button', { name: 'Create Webhook' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Callback URL must start with http:// or https://');
  expect(await realmCall('requestCount', { target: QUIET_SERVER, path: `/api/channels/${lab.id}/webhooks`, method: 'POST' })).toBe(before);

  // A callback of spaces counts as no callback: it passes the check and goes out as null, unlike
  // the javascript: address above.
  await dialog.getByLabel('Callback URL').fill('   ');
  const secured = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/api/channels/${lab.id}/webhooks`));
  await dialog.getByRole('button', { name: 'Create Webhook' }).click();
  expect((await secured).postDataJSON()).toMatchObject({ authMode: 'secured', callbackUrl: null, ipLockEnabled: false });
  await expect(secretPanel(dialog).getByText('Save this secured webhook secret now')).toBeVisible();
  const secret = await secretPanel(dialog).locator('.font-mono').nth(1).innerText();
  expect(secret).toMatch(/^whsec_/);
  await shootBoth(page, 'webhooks-channel-secured');
  expect(await seriousViolations(page)).toEqual([]);
  await secretPanel(dialog).getByRole('button', { name: 'Close' }).click();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // The webhook's message is in the channel; reopened, the editor shows the preview only.
  await page.getByRole('navigation', { name: 'Channel sidebar' }).locator(`[data-debug-name="Sidebar Channel Row: ${lab.name}"]`).click();
  await expect(page.getByText('Deploy finished')).toBeVisible();
  dialog = await openChannelEditor(page, lab.name);
  await dialog.getByRole('tab', { name: 'Webhooks' }).click();
  await dialog.getByRole('tab', { name: '🔒 Secured Webhooks' }).click();
  await expect(card(dialog, 'Bridge').getByText('Signed requests required. Regenerate to show a new full secret once.')).toBeVisible();
  // Looked for on the whole page, and only after the Bridge card is visible, so the secret cannot
  // be missing merely because the list has not loaded.
  await expect(page.getByText(secret)).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test('the Webhooks page lists channel and category webhooks, turns a secured one simple, regenerates, resets and deletes', async ({
  page,
  problems,
}) => {
  const owner = await editorMember('wp_owner', 'owner');
  const lab = await freshChannel(owner);
  // This page lists webhooks from beyond the test's own channel, so the names must be unique for a
  // card to match just one.
  const relayName = uniqueName('Relay');
  const upsertName = uniqueName('Upsert');
  const relay = await channelApi(owner.token, 'POST', `/api/channels/${lab.id}/webhooks`, {
    name: relayName,
    authMode: 'secured',
    callbackUrl: 'https://bridge.example/cb',
    inboundEnabled: false,
    outboundEnabled: true,
    ipLockEnabled: false,
    actionFlags: { allowMessageCreate: true },
  });
  const relayId = String((relay.body.webhook as { id: string }).id);
  // Holds the whole answer body, not an address; the webhook's inboundUrl is read from it before
  // the regeneration. The webhook was created with inbound off, and this call turns it on.
  const relayUrl = (await channelApi(owner.token, 'PATCH', `/api/channels/${lab.id}/webhooks/${relayId}`, { inboundEnabled: true })).body;
  // The one flag set to false here is what the card later shows as "Create/reuse channels
  // blocked".
  await channelApi(owner.token, 'POST', `/api/categories/${lab.categoryId}/webhooks`, {
    name: upsertName,
    authMode: 'simple',
    callbackUrl: null,
    inboundEnabled: true,
    outboundEnabled: false,
    ipLockEnabled: true,
    actionFlags: { allowConversationUpsert: false },
  });
  await signInMember(page, owner);
  await page.getByTitle('Realm Settings').click();
  const settings = page.getByRole('dialog', { name: 'Realm Settings' });
  await settings.getByRole('button', { name: 'Webhooks', exact: true }).click();
  await expect(settings.getByText('See all category and channel webhooks, edit them, or remove them from one place.')).toBeVisible();
  const relayCard = card(settings, relayName);
  const upsertCard = card(settings, upsertName);
  await expect(relayCard.getByText(`Channel: ${lab.name}`)).toBeVisible();
  await expect(relayCard.getByText('Outbound: Enabled')).toBeVisible();
  await expect(upsertCard.getByText(`Category: ${lab.categoryName}`)).toBeVisible();
  await expect(upsertCard.getByText('Create/reuse channels blocked')).toBeVisible();
  await shootBoth(page, 'webhooks-page');
  expect(await seriousViolations(page)).toEqual([]);

  // An empty name is never sent.
  await relayCard.getByRole('button', { name: 'Edit' }).click();
  // The form is named after the saved webhook, not the text being typed, so this locator still
  // finds it once the name field is blanked.
  const form = settings.getByRole('form', { name: `Edit ${relayName}` });
  await form.getByLabel('Webhook Name').fill('   ');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(settings.getByRole('alert')).toHaveText('Webhook name required');

  // Secured to simple: inbound on and the IP lock on go out with it.
  await form.getByLabel('Webhook Name').fill(relayName);
  await form.getByRole('button', { name: 'Simple', exact: true }).click();
  await expect(form.getByRole('switch', { name: 'Lock to first caller IP' })).toHaveAttribute('aria-checked', 'true');
  await shootBoth(page, 'webhooks-page-edit');
  expect(await seriousViolations(page)).toEqual([]);
  const saved = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith(`/api/admin/webhooks/${relayId}`));
  await form.getByRole('button', { name: 'Save' }).click();
  // The webhook was stored with outbound on, a callback address and the lock off. Choosing Simple
  // alone has to reverse all three, as the test touches none of those fields itself.
  expect((await saved).postDataJSON()).toMatchObject({
    authMode: 'simple',
    inboundEnabled: true,
    ipLockEnabled: true,
    outboundEnabled: false,
    callbackUrl: null,
  });
  await expect(form).toHaveCount(0);

  // A regeneration asks first; an answer without the webhook keeps the listed name and address.
  const listedUrl = String((relayUrl.webhook as { inboundUrl: string }).inboundUrl).replace(/\/[^/]+$/, '');
  // The prepared answer carries a new secret and nothing else, so the panel must take the name and
  // address from the list. The address is compared without its last segment, the part a
  // regeneration replaces.
  await realmCall('failNext', {
    target: QUIET_SERVER,
    method: 'POST',
    path: `/api/admin/webhooks/${relayId}/regenerate-secret`,
    body: { signingSecret: 'fresh-token-1' },
  });
  await relayCard.getByRole('button', { name: 'Secret' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Regenerate' }).click();
  const panel = secretPanel(settings);
  await expect(panel.getByText('Simple webhook URL refreshed')).toBeVisible();
  await expect(panel.getByText(`${relayName} will not show the full secret again after this panel is dismissed.`)).toBeVisible();
  await expect(panel.getByText('fresh-token-1')).toBeVisible();
  await expect(panel.getByText(listedUrl, { exact: false })).toBeVisible();

  // Same method and path as the form's save, so the body is what tells them apart: the reset sends
  // its one flag and no other setting.
  const reset = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith(`/api/admin/webhooks/${relayId}`));
  await relayCard.getByRole('button', { name: 'Reset IP Lock' }).click();
  expect((await reset).postDataJSON()).toEqual({ resetIpLock: true });

  // Deleting the webhook under edit empties the form.
  await upsertCard.getByRole('button', { name: 'Edit' }).click();
  // Makes sure the form was open; otherwise its absence after the deletion would prove nothing.
  await expect(settings.getByRole('form', { name: `Edit ${upsertName}` })).toBeVisible();
  await upsertCard.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(upsertCard).toHaveCount(0);
  await expect(settings.getByRole('form', { name: `Edit ${upsertName}` })).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test('hostile answers: overwrites that are no list, settings in both cases, a webhook list of junk', async ({ page, problems }) => {
  const owner = await editorMember('bad_owner', 'owner');
  const lounge = await freshChannel(owner, 'voice');
  await signInMember(page, owner);
  // The body is passed as raw text and served in place of the real one. The faults are all set
  // before the editor opens, since opening it starts the loading.
  const fault = (method: string, path: string, raw: string) => realmCall('failNext', { target: QUIET_SERVER, method, path, raw });
  await fault('GET', `/api/channels/${lounge.id}/permissions`, '{"overwrites":"all"}');
  await fault('GET', `/api/channels/${lounge.id}/settings`, '{"userLimit":7,"user_limit":50,"bitrate":"loud"}');
  await fault('GET', `/api/channels/${lounge.id}/webhooks`, '[1,null,"x",{"name":"no id"}]');
  const dialog = await openChannelEditor(page, lounge.name);
  // Both spellings of the limit are present with different values, and the camel-case 7 wins over
  // the 50. The bitrate "loud" is no number, so the field falls back to 64000.
  await expect(dialog.getByText('7 users')).toBeVisible();
  await expect(dialog.getByLabel('Bitrate')).toHaveValue('64000');
  await dialog.getByRole('tab', { name: 'Permissions' }).click();
  // A string where the overwrites list belongs is treated as no overwrites, so the permission
  // reads Inherit.
  await expect(dialog.getByRole('button', { name: 'View Channels: Inherit' })).toBeVisible();
  await dialog.getByRole('tab', { name: 'Webhooks' }).click();
  // All four entries are dropped: a number, null, a string, and an object that has a name but no
  // id. The tab then shows its usual empty text.
  await expect(dialog.getByText('No simple webhooks configured yet.')).toBeVisible();
  expect(problems.list).toEqual([]);
});
