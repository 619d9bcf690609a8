// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createFakeShell, type FakePage } from '../platform/fakeShell';
import { readyTestHost, startTestHost } from '../main/testHost.testing';
import { buildDesktopBridge, type BridgeTransport } from './bridgeObject';
import { BRIDGE_MEMBERS, REQUEST_CHANNELS } from './members';
import { createBridgeRegistry } from './registry';
import { createPushedEvents } from './pushedEvents.testing';

type Bridge = Record<string, (...args: unknown[]) => unknown>;

/** The bridge object of a page, over the fake shell: requests reach the host's handlers, pushed events come back. */
function bridgeOf(fake: Awaited<ReturnType<typeof readyTestHost>>['fake'], page: FakePage, env = {}): Bridge {
  const events = createPushedEvents();
  page.deliver = events.emit;
  const transport: BridgeTransport = { invoke: (channel, ...args) => fake.invoke(page, channel, args), on: events.on };
  return buildDesktopBridge(transport, env) as Bridge;
}

describe('the bridge member table', () => {
  it('has 50 request members, 9 event members and 1 synchronous member, each request channel registered before ready', () => {
    const kinds = BRIDGE_MEMBERS.map((m) => m.kind);
    expect(kinds.filter((k) => k === 'request')).toHaveLength(50);
    expect(kinds.filter((k) => k === 'event')).toHaveLength(9);
    expect(kinds.filter((k) => k === 'sync')).toHaveLength(1);
    expect(new Set(BRIDGE_MEMBERS.map((m) => m.member)).size).toBe(60);
    const { fake } = startTestHost();
    expect(fake.channels().sort()).toEqual([...REQUEST_CHANNELS].sort());
  });

  it('answers "unsupported" on a channel whose owner has not plugged in', async () => {
    const fake = createFakeShell();
    const registry = createBridgeRegistry(fake.shell, () => true);
    registry.registerChannels();
    const page = fake.shell.windows.create({ width: 800, height: 600, title: 'Quillmot' }).page;
    registry.attachPage(page);
    await expect(fake.invoke(page, 'theater-youtube-cookie-status')).resolves.toEqual({ ok: false, reason: 'unsupported' });
  });
});

describe('the bridge object of a page', () => {
  it('reads its version and packs the overlay switch into one record', async () => {
    const { fake, main } = await readyTestHost();
    const bridge = bridgeOf(fake, main.page);
    await expect(bridge.getAppVersion?.()).resolves.toEqual({ version: '1.8.1' });
    const overlay = vi.fn((_channel: string, _record: unknown) => ({ ok: true }));
    const transport = { invoke: async (channel: string, ...args: unknown[]) => overlay(channel, args[0]), on: () => () => undefined };
    await (buildDesktopBridge(transport, {}) as Bridge).obsOverlaySetEnabled?.(true, 42069);
    expect(overlay).toHaveBeenCalledWith('obs-overlay-set-enabled', { enabled: true, port: 42069 });
  });

  it('gives a no-op for a callback that is not a function, and unsubscribing twice leaves the others listening', async () => {
    const { fake, main } = await readyTestHost();
    const bridge = bridgeOf(fake, main.page);
    const stopNothing = bridge.onWindowFullscreenChanged?.('not a function') as () => void;
    expect(stopNothing()).toBeUndefined();

    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = bridge.onWindowFullscreenChanged?.(first) as () => void;
    bridge.onWindowFullscreenChanged?.(second);
    await bridge.setWindowFullscreen?.(true);
    stopFirst();
    stopFirst();
    await bridge.setWindowFullscreen?.(false);
    expect(first.mock.calls).toEqual([[true]]);
    expect(second.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    [undefined, false],
  ])('reports capture test debugging for %j as %s', async (value, expected) => {
    const { fake, main } = await readyTestHost();
    expect(bridgeOf(fake, main.page, { QUILLMOT_CAPTURE_TEST_DEBUG: value }).captureTestDebugEnabled).toBe(expected);
  });
});

describe('who the host serves', () => {
  it.each([
    [
      'a subframe of the main page',
      async (host: Awaited<ReturnType<typeof readyTestHost>>) => ({
        page: host.main.page,
        frame: { url: host.main.page.url(), isTop: false },
      }),
    ],
    [
      'a main page that went to another address',
      async (host: Awaited<ReturnType<typeof readyTestHost>>) => {
        host.main.page.finishLoad('https://evil.example/');
        return { page: host.main.page, frame: { url: 'https://evil.example/', isTop: true } };
      },
    ],
    [
      'an in-app browser window',
      async ({ fake, main }: Awaited<ReturnType<typeof readyTestHost>>) => {
        await fake.invoke(main.page, 'set-open-links-in-app', [true]);
        main.page.openWindow('https://example.org/');
        const page = fake.windows.at(-1)!.page;
        return { page, frame: { url: page.url(), isTop: true } };
      },
    ],
    [
      'the voice debug console',
      async ({ fake, main }: Awaited<ReturnType<typeof readyTestHost>>) => {
        await fake.invoke(main.page, 'set-voice-debug-console-enabled', [true]);
        const page = fake.windows.at(-1)!.page;
        return { page, frame: { url: page.url(), isTop: true } };
      },
    ],
  ])('refuses %s with "unsupported" and does nothing', async (_case, sender) => {
    const host = await readyTestHost();
    const { page, frame } = await sender(host);
    await expect(host.fake.invoke(page, 'quit-app', [], frame)).resolves.toEqual({ ok: false, reason: 'unsupported' });
    await expect(host.fake.invoke(page, 'open-external-url', ['https://example.org/'], frame)).resolves.toEqual({
      ok: false,
      reason: 'unsupported',
    });
    expect(host.fake.callNames()).not.toContain('app.quit');
    expect(host.fake.callNames()).not.toContain('openExternal');
  });

  it.each([
    ['destroyed', (page: FakePage) => page.destroy()],
    ['reloaded', (page: FakePage) => page.finishLoad(page.url())],
    ['crashed', (page: FakePage) => page.events.emit('render-process-gone', { reason: 'crashed' })],
  ])('tells the owners when a bridge page is %s', async (reason, end) => {
    const { host, main } = await readyTestHost();
    const gone = vi.fn();
    host.registry.onPageGone(gone);
    end(main.page);
    expect(gone).toHaveBeenCalledWith(main.page, reason);
  });
});

describe('bad input on every channel', () => {
  const oddValues = [
    undefined,
    null,
    0,
    -1,
    Number.NaN,
    '',
    'x'.repeat(10_000),
    [],
    [1, 'two'],
    {},
    { __proto__: { ok: true } },
    { url: 5, enabled: 'yes' },
  ];

  it('never takes the host down: each request answers or rejects, and the host still serves', async () => {
    const { fake, main } = await readyTestHost();
    for (const channel of REQUEST_CHANNELS.filter((c) => c !== 'app-relaunch' && c !== 'quit-app')) {
      for (const value of oddValues) {
        await fake.invoke(main.page, channel, [value]).catch((error: unknown) => expect(error).toBeInstanceOf(Error));
      }
    }
    await expect(fake.invoke(main.page, 'get-app-version')).resolves.toEqual({ version: '1.8.1' });
  });

  it.each([
    ['open-external-url', [42], { ok: false, reason: 'invalid_url' }],
    ['open-external-url', ['javascript:alert(1)'], { ok: false, reason: 'unsupported_protocol' }],
    ['open-passkey-window', [{ url: 'https://central.quillmot.example/' }], { ok: false, reason: 'invalid_url' }],
    ['voice-debug-log', ['a bare text'], { ok: true }],
    ['client-debug-log', [[1, 2]], { ok: true }],
    ['get-window-fullscreen', ['yes'], false],
  ])('%s with %j answers %j', async (channel, args, answer) => {
    const { fake, main } = await readyTestHost();
    await expect(fake.invoke(main.page, channel, args)).resolves.toEqual(answer);
  });
});
