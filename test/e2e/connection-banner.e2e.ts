import type { Page } from '@playwright/test';
import { test, expect, connectionBanner, realm, signInLocal } from './support/fixtures';
import { freshLocalUser, realmCall } from './support/realmControl';
import { RECONNECT_START_MS, SERVER_RESTART_RECONNECT_MS } from '../../src/servers/connection/reconnectBackoff';
import { savePicture, SHOTS, shoot } from './support/screens';

const SERVER = 0;
type LocalUser = Awaited<ReturnType<typeof freshLocalUser>>;

const roomsOf = (user: LocalUser) => realmCall('socketRooms', { target: SERVER, username: user.username });

async function signInFresh(page: Page, prefix: string): Promise<LocalUser> {
  const user = await freshLocalUser(prefix);
  await signInLocal(page, user.username, user.password);
  await page.getByRole('button', { name: 'general', exact: true }).click();
  await expect.poll(() => roomsOf(user)).toEqual([expect.arrayContaining(['channel:lantern-general'])]);
  await expect(connectionBanner(page)).toHaveCount(0);
  return user;
}

test.describe('the connection banner', () => {
  test('a server restart counts down each second, then the client reconnects, rejoins and the bar goes', async ({ page, problems }) => {
    // The countdown and the reconnect run on the page's clock, which the test moves on a second at a time.
    await page.clock.install();
    const user = await signInFresh(page, 'cb_restart');
    await page.clock.pauseAt(Date.now() + 1_000);
    expect(await realmCall('dropSockets', { target: SERVER, username: user.username })).toBe(1);

    await expect(connectionBanner(page)).toHaveText('Realm is restarting... Reconnecting in 10s');
    await shoot(page, `${SHOTS}/banner-restart-desktop.png`);
    for (const left of [9, 8, 7]) {
      await page.clock.runFor(1_000);
      await expect(connectionBanner(page)).toHaveText(`Realm is restarting... Reconnecting in ${left}s`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await savePicture(page, `${SHOTS}/banner-restart-phone.png`);

    // The rest of the wait, a fifth longer at most.
    await page.clock.runFor(SERVER_RESTART_RECONNECT_MS * 1.2 - 3_000);
    await page.clock.resume();
    await expect(connectionBanner(page)).toHaveCount(0);
    await expect.poll(() => roomsOf(user)).toEqual([expect.arrayContaining(['channel:lantern-general'])]);
    expect(problems.list).toEqual([]);
  });

  test('a cut connection shows within 2 s and clears when the socket is back', async ({ page, problems }) => {
    const user = await signInFresh(page, 'cb_cut');
    expect(await realmCall('cutSockets', { target: SERVER, username: user.username })).toBe(1);
    await expect(connectionBanner(page)).toHaveText(/^(Disconnected|Reconnecting\.\.\.)$/, { timeout: 2_000 });
    await expect(connectionBanner(page)).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(() => roomsOf(user)).toEqual([expect.arrayContaining(['channel:lantern-general'])]);
    expect(problems.list).toEqual([]);
  });

  test('a reconnect refused with a text of the server’s own shows that text, and is tried again until it is let in', async ({
    page,
    problems,
  }) => {
    // The waits between attempts run on the page's clock, which the test moves on.
    await page.clock.install();
    const user = await signInFresh(page, 'cb_refused');
    await realmCall('refuseNextHandshake', { target: SERVER, message: 'Server is full', username: user.username, times: 2 });
    await realmCall('cutSockets', { target: SERVER, username: user.username });
    await expect(connectionBanner(page)).toHaveText('Disconnected: Server is full', { timeout: 5_000 });
    await shoot(page, `${SHOTS}/banner-disconnected-desktop.png`);
    await page.setViewportSize({ width: 390, height: 844 });
    await savePicture(page, `${SHOTS}/banner-disconnected-phone.png`);
    // Refused twice: about one second, then two, then four before the attempt that gets in. Each
    // jump lets the wait that is due run out; the attempt it starts then takes real time.
    await expect(async () => {
      await page.clock.fastForward(RECONNECT_START_MS * 4 * 1.2);
      await expect(connectionBanner(page)).toHaveCount(0, { timeout: 1_000 });
    }).toPass();
    await expect.poll(() => roomsOf(user)).toEqual([expect.arrayContaining(['channel:lantern-general'])]);
    expect(problems.list).toEqual([]);
  });

  test('an https page with a plain-http server shows only the insecure bar', async ({ page, problems }) => {
    const user = await freshLocalUser('cb_https');
    const serverUrl = realm.serverUrl(SERVER);
    const { token, user: record } = await realmCall('issueServerToken', { server: SERVER, username: user.username });
    const preview = new URL(process.env.E2E_BASE_URL as string);
    const secureOrigin = `https://localhost:${preview.port}`;
    // The page is served as if over https; the realm server stays plain http on loopback.
    await page.route(`${secureOrigin}/**`, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${preview.origin}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    });
    // Chromium keeps a public-looking page from loopback addresses; the test forwards those calls itself.
    await page.route(`${serverUrl}/**`, async (route) => route.fulfill({ response: await route.fetch() }));
    await page.addInitScript(({ session }) => localStorage.setItem('quillmot.session', JSON.stringify(session)), {
      session: { token, serverUrl, user: { ...record, accountType: 'local' }, syncKey: null },
    });
    await page.goto(`${secureOrigin}/`);
    await expect(connectionBanner(page)).toHaveText('The Server its not using SSL, please use desktop to see the server.');
    await expect(page.getByText('Disconnected')).toHaveCount(0);
    await shoot(page, `${SHOTS}/banner-insecure-desktop.png`);
    await page.setViewportSize({ width: 390, height: 844 });
    await savePicture(page, `${SHOTS}/banner-insecure-phone.png`);
    expect(problems.list).toEqual([]);
    // The socket's long poll is still in the forwarding route: the end of the test must not fail it.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
