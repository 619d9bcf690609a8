import type { Page } from '@playwright/test';
import { test, expect, realm, signInLocal } from './support/fixtures';
import { freshLocalUser, realmCall, uniqueName } from './support/realmControl';
import { shootBoth } from './support/screens';

async function openGeneral(page: Page, user: { username: string; password: string }) {
  await signInLocal(page, user.username, user.password);
  await page.getByRole('button', { name: 'general', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'general', exact: true })).toBeVisible();
}

test('a member click opens the server profile with its bio links; a bot profile offers its Bot Settings', async ({ page, problems }) => {
  test.slow();
  const user = await freshLocalUser('viewer');
  const other = await freshLocalUser('viewed');
  const { botId } = await realmCall('addBot', { server: 0, username: uniqueName('helper'), displayName: 'Helper Bot', requestedScopes: ['interactions', 'mentions'], allowedFor: [] });
  await realmCall('sendBotDm', { server: 0, username: user.username, botId, content: 'Hello there' });
  // The other member's bio, as their server answers it: a link before ", " and one more.
  await page.route(`${realm.serverUrl(0)}/api/profile/${other.id}`, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...(await answer.json()), bio: 'Find me at https://example.com/a, or on https://github.com/me' } });
  });
  await openGeneral(page, user);

  await page.getByRole('complementary', { name: 'Members' }).getByRole('button', { name: new RegExp(other.username) }).first().click();
  const profile = page.getByRole('dialog', { name: 'Server Profile - Lantern Hall' });
  await expect(profile.getByRole('heading', { name: other.username })).toBeVisible();
  const link = profile.getByRole('link', { name: 'https://example.com/a,' });
  await expect(link).toBeVisible();
  await shootBoth(page, 'profile-viewer-server');
  // A host that is not trusted asks before leaving.
  await link.click();
  const guard = page.getByRole('dialog', { name: 'External Link' });
  await expect(guard).toContainText('https://example.com/a,');
  await page.keyboard.press('Escape');
  await expect(guard).toBeHidden();
  await expect(profile).toBeHidden();

  await page.getByRole('button', { name: /^Bot DMs/ }).click();
  await page.getByRole('region', { name: 'Bot DMs' }).locator('header').getByRole('button', { name: /Helper Bot/ }).click();
  const botProfile = page.getByRole('dialog', { name: 'Server Profile - Lantern Hall' });
  const settings = botProfile.getByRole('region', { name: 'Bot Settings' });
  await expect(settings).toBeVisible();
  await expect(settings.getByText(/You haven.t decided yet/)).toBeVisible();
  await settings.getByRole('switch', { name: 'Block this bot' }).click();
  await expect(settings.getByRole('switch', { name: 'Block this bot' })).toHaveAttribute('aria-checked', 'true');
  expect(await realmCall('botConsent', { server: 0, username: user.username, botId })).toEqual({ decision: 'denied', scopes: {} });
  await settings.getByRole('switch', { name: 'Block this bot' }).click();
  await expect(settings.getByRole('switch', { name: 'Mention you' })).toHaveAttribute('aria-checked', 'true');
  expect(await realmCall('botConsent', { server: 0, username: user.username, botId })).toEqual({
    decision: 'allowed',
    scopes: { interactions: true, mentions: true },
  });
  await shootBoth(page, 'profile-viewer-bot');
  expect(problems.list).toEqual([]);
});

test('a bio of spaces reads "No bio set.", and a profile of junk fields draws without an error', async ({ page, problems }) => {
  const user = await freshLocalUser('viewerjunk');
  const other = await freshLocalUser('viewedjunk');
  await page.route(`${realm.serverUrl(0)}/api/profile/${other.id}`, (route) =>
    route.fulfill({ json: { id: other.id, username: other.username, bio: '   ', badges: 'x', status: 42, isBot: 'yes', socialProfileConfig: 'text' } }),
  );
  await openGeneral(page, user);
  await page.getByRole('complementary', { name: 'Members' }).getByRole('button', { name: new RegExp(other.username) }).first().click();
  const profile = page.getByRole('dialog', { name: 'Server Profile - Lantern Hall' });
  await expect(profile.getByText('No bio set.')).toBeVisible();
  await expect(profile.getByRole('region', { name: 'Bot Settings' })).toHaveCount(0);
  expect(problems.list).toEqual([]);
});
