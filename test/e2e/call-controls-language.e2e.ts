/*
 * Checks that the call and voice controls appear in Spanish, and that the docked bar and the bar
 * of the current session agree on their state. The language is written to local storage before the
 * page's scripts run, so no settings screen is involved. One test goes from the idle dock to a
 * voice channel, the other starts a group call; both read accessible names and titles and repeat
 * them after a toggle.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { signInCentral } from './support/centralAccount';
import { realmCall, uniqueName } from './support/realmControl';
import { shootBoth } from './support/screens';

/**
 * Playwright serialises this function and runs it in the browser, so it cannot use variables from
 * this module. It replaces the whole stored settings entry, leaving only the language.
 */
const SPANISH = () => localStorage.setItem('quillmot.settings', JSON.stringify({ language: 'es' }));
const dock = (page: Page) => page.locator('[data-debug-name="Call Docked Control Bar"]');

test.beforeEach(async ({ page }) => {
  // Init scripts run on every navigation before the page's own scripts, so the language is in
  // place at the first render and after any reload.
  await page.addInitScript(SPANISH);
});

/**
 * Renames totpSecret to secret, the shape handed to signInCentral below, and narrows the realm's
 * values to strings.
 */
async function centralAccount(prefix: string) {
  const { id, username, totpSecret } = await realmCall('createCentralAccount', { username: uniqueName(prefix) });
  return { id: id as string, username: username as string, secret: totpSecret as string };
}

test('in Spanish, the docked bar idle and in voice and the voice floating bar speak Spanish', async ({ page, problems }) => {
  // A server of this test alone: the voice room it holds back is nobody else's.
  const server = (await realmCall('startServer', { like: 0, name: uniqueName('Idioma voz') })).url;
  await signInCentral(page, await centralAccount('esvoice'));
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');

  // Idle: the short texts, and the longer titles and labels.
  const mute = dock(page).getByRole('button', { name: 'Silenciar micrófono' });
  // The button is found by its accessible name, "Silenciar micrófono", while its visible text is
  // the shorter "Silenciar mic"; the two are checked separately.
  await expect(mute).toHaveText('Silenciar mic');
  const deafen = dock(page).getByRole('button', { name: 'Ensordecer audio' });
  await expect(deafen).toHaveText('Ensordecer');
  await expect(deafen).toHaveAttribute('title', 'Ensordecer');
  // The click changes the button's name, so the mute locator stops matching and the new state is
  // looked up under "Reactivar micrófono".
  await mute.click();
  await expect(dock(page).getByRole('button', { name: 'Reactivar micrófono' })).toHaveText('Silenciado');
  await deafen.click();
  await expect(dock(page).getByRole('button', { name: 'Reactivar audio' })).toHaveText('Ensordecido');
  await shootBoth(page, 'call-controls-spanish-idle');
  // Both toggles are undone because the voice bar checks below expect the names of an unmuted,
  // undeafened state.
  await dock(page).getByRole('button', { name: 'Reactivar audio' }).click();
  await dock(page).getByRole('button', { name: 'Reactivar micrófono' }).click();

  await page.getByRole('navigation', { name: 'Servers' }).getByRole('button', { name: 'Add a Server' }).click();
  await page.getByLabel('Server URL').fill(server);
  await page.getByRole('button', { name: 'Join Server' }).click();
  await page.getByRole('button', { name: 'Lounge', exact: true }).click();
  await page.getByRole('region', { name: 'Voice room Lounge' }).getByRole('button', { name: 'Join Voice' }).click();
  const bar = page.getByRole('toolbar', { name: 'Voice controls', exact: true });
  await expect(bar.getByRole('button', { name: 'Silenciar micrófono' })).toHaveAttribute('title', 'Silenciar micrófono');
  await expect(bar.getByRole('button', { name: 'Ensordecer audio' })).toHaveAttribute('title', 'Ensordecer audio');
  // For the same action the two bars differ in their titles: the floating bar uses "Ensordecer
  // audio", the dock the short "Ensordecer".
  await expect(dock(page).getByRole('button', { name: 'Ensordecer audio' })).toHaveAttribute('title', 'Ensordecer');
  await bar.getByRole('button', { name: 'Ensordecer audio' }).click();
  await expect(bar.getByRole('button', { name: 'Reactivar audio' })).toBeVisible();
  // Deafening in the floating bar is reflected in the dock, whose title now takes the long form,
  // the same as its label.
  await expect(dock(page).getByRole('button', { name: 'Reactivar audio' })).toHaveAttribute('title', 'Reactivar audio');
  await shootBoth(page, 'call-controls-spanish-voice');
  await bar.getByRole('button', { name: 'Disconnect from voice' }).click();
  await expect(bar).toHaveCount(0);
  expect(problems.list).toEqual([]);
});

test('in Spanish, a group call: its control bar and the docked bar speak Spanish', async ({ page, problems }) => {
  // The accounts do not depend on each other, so they are created in parallel.
  const [owner, friend] = await Promise.all([centralAccount('esown'), centralAccount('esmem')]);
  await realmCall('befriend', { usernames: [owner.username, friend.username] });
  const name = uniqueName('Llamada');
  // The group exists before the owner signs in, so the page need not pick it up live.
  await realmCall('addGroupChat', { username: owner.username, name, members: [friend.username] });

  await signInCentral(page, owner);
  // The optional digits allow for a counter after the label: both "Chats Grupales" and "Chats
  // Grupales 2" match, and the anchors reject longer names.
  await page.getByRole('button', { name: /^Chats Grupales( \d+)?$/ }).click();
  const pane = page.locator('[data-debug-name="GroupChatPane"]');
  // The friend never signs in, so the call runs with the owner alone, which is enough to show its
  // controls.
  await pane.getByRole('button', { name: 'Start audio call' }).click();
  const controls = page.getByRole('toolbar', { name: 'Group call controls' });
  await expect(controls.getByRole('button', { name: 'Silenciar micrófono' })).toHaveAttribute('title', 'Silenciar micrófono');
  await expect(controls.getByRole('button', { name: 'Ensordecer audio' })).toBeVisible();
  await controls.getByRole('button', { name: 'Silenciar micrófono' }).click();
  await expect(controls.getByRole('button', { name: 'Reactivar micrófono' })).toBeVisible();
  // The docked bar acts on the same call and says so in the same words.
  await expect(dock(page).getByRole('button', { name: 'Reactivar micrófono' })).toBeVisible();
  // Only the microphone was toggled, so the dock's deafen button must still carry its untouched
  // title.
  await expect(dock(page).getByRole('button', { name: 'Ensordecer audio' })).toHaveAttribute('title', 'Ensordecer');
  await shootBoth(page, 'call-controls-spanish-group-call');
  await controls.getByRole('button', { name: 'End call' }).click();
  await expect(controls).toHaveCount(0);
  expect(problems.list).toEqual([]);
});
