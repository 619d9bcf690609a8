import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test, expect, openServerLogin } from './support/fixtures';
import { withDesktopHost } from './support/desktopHost';
import { realmCall, uniqueName } from './support/realmControl';
import { BRIDGE_MEMBERS } from '../../host/bridge/members';
import { bundleDesktopHost, HOST_BRIDGE } from '../../scripts/desktop/bundle';

// The desktop program's packed parts in Chromium: the bundled bridge script as the shell runs it
// before a page, and the built page served the way an installed build serves it.

/**
 * Where an installed build's page sits in the browser here: a loopback origin no server listens
 * on (every request to it is answered by the host's scheme), a secure context as the shell's own
 * scheme is.
 */
const PACKED = 'http://localhost:47919';
const SETUP_WINDOW = 'Quillmot - Screenshare Setup';

type StandInWindow = Window & {
  calls: unknown[][];
  emit(channel: string, payload: unknown): void;
  quillmotDesktop: Record<string, unknown>;
};

test('the bundled bridge script publishes exactly the bridge members over the shell’s IPC, and events carry the payload alone', async ({
  page,
  problems,
}) => {
  const bundles = mkdtempSync(join(tmpdir(), 'quillmot-bridge-'));
  await bundleDesktopHost(bundles, {});
  await page.route(`${PACKED}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bridge</title>' }));
  // The shell's renderer side, as a sandboxed bridge script sees it: its module, its IPC and its environment.
  await page.addInitScript(() => {
    const target = window as unknown as StandInWindow & Record<string, unknown>;
    const listeners = new Map<string, ((event: unknown, payload: unknown) => void)[]>();
    target.calls = [];
    target.emit = (channel, payload) => listeners.get(channel)?.forEach((listener) => listener({ sender: 'shell event' }, payload));
    const electron = {
      contextBridge: {
        exposeInMainWorld: (name: string, api: unknown) => {
          target.calls.push(['exposeInMainWorld', name]);
          target[name] = api;
        },
      },
      ipcRenderer: {
        invoke: async (channel: string, ...args: unknown[]) => {
          target.calls.push(['invoke', channel, ...args]);
          return { ok: true, channel };
        },
        on: (channel: string, listener: (event: unknown, payload: unknown) => void) => {
          target.calls.push(['on', channel]);
          listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
        },
        removeListener: (channel: string, listener: (event: unknown, payload: unknown) => void) => {
          target.calls.push(['removeListener', channel]);
          listeners.set(
            channel,
            (listeners.get(channel) ?? []).filter((known) => known !== listener),
          );
        },
      },
    };
    target.require = (name: string) => {
      if (name !== 'electron') throw new Error(`the bridge script asked for ${name}`);
      return electron;
    };
    target.process = { env: { QUILLMOT_CAPTURE_TEST_DEBUG: '1' } };
  });
  await page.addInitScript({ content: readFileSync(join(bundles, HOST_BRIDGE), 'utf8') });
  await page.goto(`${PACKED}/`);

  const seen = await page.evaluate(async () => {
    const target = window as unknown as StandInWindow;
    const bridge = target.quillmotDesktop as Record<string, (...args: unknown[]) => unknown> & { captureTestDebugEnabled: boolean };
    const version = await bridge.getAppVersion!();
    await bridge.obsOverlaySetEnabled!(true, 42069, true);
    const received: unknown[] = [];
    const stop = bridge.onUpdateStatus!((payload: unknown) => received.push(payload)) as () => void;
    target.emit('app-update-status', { state: 'checking' });
    stop();
    target.emit('app-update-status', { state: 'idle' });
    return {
      members: Object.keys(bridge).sort(),
      frozen: Object.isFrozen(bridge),
      captureTestDebug: bridge.captureTestDebugEnabled,
      version,
      received,
      calls: target.calls,
    };
  });
  expect(seen.members).toEqual(BRIDGE_MEMBERS.map((spec) => spec.member).sort());
  expect(seen).toMatchObject({ frozen: true, captureTestDebug: true, version: { ok: true, channel: 'get-app-version' } });
  expect(seen.received).toEqual([{ state: 'checking' }]);
  expect(seen.calls).toEqual([
    ['exposeInMainWorld', 'quillmotDesktop'],
    ['invoke', 'get-app-version'],
    ['invoke', 'obs-overlay-set-enabled', { enabled: true, port: 42069, pathToken: true }],
    ['on', 'app-update-status'],
    ['removeListener', 'app-update-status'],
  ]);
  expect(problems.list).toEqual([]);
});

test.describe('an installed build', () => {
  test.use({ baseURL: PACKED });

  test('runs its packed page: sign-in, a channel, the theater player frame and the setup window, with no console error', async ({
    page,
    context,
    problems,
  }) => {
    test.slow();
    // The page's origin here has no address of its own, so Chromium asks before it reaches the
    // realm on the loopback address.
    await context.grantPermissions(['local-network-access']);
    const host = await withDesktopHost(page, context, {
      os: 'linux',
      isPackaged: true,
      pageOrigin: PACKED,
      packedPage: true,
      settings: { pageDir: resolve('dist-e2e') },
    });
    const server = (await realmCall('startServer', { like: 0, name: uniqueName('Packed') })).url;
    // A route of the page comes from the entry file, not from a file of that name.
    const route = await page.goto('/channels/lantern');
    expect(route?.status()).toBe(200);
    await expect(page.getByRole('button', { name: /Connect to Server/ })).toBeVisible();
    await openServerLogin(page, server);
    await page.getByLabel('Username').fill('alice');
    await page.getByLabel('Password').fill('alice-password-1');
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    const sidebar = page.getByRole('navigation', { name: 'Channel sidebar' });
    await sidebar.getByRole('button', { name: 'general', exact: true }).click();
    await expect(page.getByRole('textbox', { name: /Message #general/ })).toBeVisible();
    await expect.poll(() => host.requests).toContain('get-app-version');

    // The theater's sandboxed player frame page, from the packed files with its own policy.
    await sidebar.getByRole('button', { name: 'Cinema', exact: true }).click();
    const view = page.getByRole('region', { name: 'Theater Cinema' });
    await view.getByRole('button', { name: 'Join Theater' }).click();
    await expect(view.getByRole('region', { name: 'Up Next' })).toBeVisible();
    await realmCall('setTheaterQueue', {
      server,
      channelId: 'lantern-cinema',
      items: [{ id: 'site', title: 'Site clip', duration_seconds: 8, videoUrl: 'youtube:abcdefghijk' }],
      currentItemId: 'site',
      playing: true,
    });
    const siteVideo = page.frameLocator('iframe[title="Theater video"]').locator('video');
    await expect.poll(() => siteVideo.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0.3);

    // The setup window: the same packed entry with its `standalone` query.
    await page.evaluate(() => ((window as unknown as StandInWindow).quillmotDesktop.openScreenshareWizard as () => Promise<unknown>)());
    const setup = await host.windowPage(SETUP_WINDOW);
    const setupProblems: string[] = [];
    setup.on('console', (message) => message.type() === 'error' && setupProblems.push(message.text()));
    setup.on('pageerror', (error) => setupProblems.push(error.message));
    expect(host.fake.windows.find((window) => window.options.title === SETUP_WINDOW)?.loaded?.url).toBe(
      'app://quillmot/?standalone=screenshare-wizard',
    );
    await expect(setup.getByRole('heading', { name: 'Screenshare Wizard' })).toBeVisible();
    expect(setupProblems).toEqual([]);
    expect(problems.list).toEqual([]);
  });
});
