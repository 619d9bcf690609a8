/*
 * Runs the native share against a realm server and a fake host bridge, and checks what reaches
 * each of them. The server's ingress log shows which ingests were created and released, the
 * bridge's recorded calls show which publishers were started and stopped, and the debug log gives
 * the reasons. The first group covers the choice between host and page and the settings handed
 * over, the second how a running share ends, the last the reading of a grant. Tests share one
 * realm and the application's stores, which are set up anew before each test. After each test,
 * every created ingest must have been released.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { DEFAULT_SETTINGS, useSettingsStore } from '@/core/settings';
import { useMediaCoreStore } from '@/media/session';
import type { NativeWhipPublisherStartOptions } from '../../../contract/desktopBridge';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { pointCentralAt } from '../../../test/realm/testing';
import { stopScreenShare } from '../publish';
import { startNativeDeviceShare, startNativeScreenShare } from './nativeWhipShare';
import { readWhipGrant } from './whipIngress';

const LOUNGE = 'lantern-lounge';
/**
 * The answer of a host that can publish. Tests for other hosts replace the bridge method that
 * returns it.
 */
const WINDOWS_SUPPORT = { ok: true, platform: 'win32', ffmpegPath: 'C:\\ffmpeg.exe' };

let realm: Realm;
let serverUrl: string;
let bridge: FakeBridgeHandle;
/**
 * Numbers the fake publishers, so the first start of a test gets `pub-1` and the next `pub-2`.
 * Tests address their events by these ids.
 */
let publishers = 0;
/**
 * Has to be called when a publisher exits by itself, but not when the user stops the share or
 * leaves.
 */
const onEnded = vi.fn();
/**
 * Goes through the real stop, so replacing a running share releases its ingest just as a stop by
 * the user does.
 */
const stopRunningShare = vi.fn(() => stopScreenShare());
const hooks = { stopRunningShare, onEnded };

beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
  pointCentralAt(realm.central.url);
  serverUrl = realm.server(0).url;
});
afterAll(() => realm.close());

/**
 * Replaces the server's whole ingress capability, so a test can close WHIP or set a maximum height
 * before it starts a share.
 */
const whipCapability = (ingress: Record<string, unknown>) =>
  realm.control.setMediaCapability({ server: 0, capability: { enabled: true, contexts: ['voice', 'theater'], ingress } });

// Signs in, opens WHIP and joins a voice channel: the conditions under which a share can go to the
// host. A test then takes away or changes the one it is about.
beforeEach(async () => {
  const signedIn = await realm.control.issueServerToken({ server: 0, username: 'alice' });
  useAuthStore.setState({
    token: signedIn.token,
    serverUrl,
    isAuthenticated: true,
    user: { id: signedIn.user.id, username: 'alice', accountType: 'local' },
  });
  useSettingsStore.setState({ ...DEFAULT_SETTINGS, voiceDebugConsoleEnabled: true });
  whipCapability({ whip: true });
  publishers = 0;
  const room = {};
  // The emptied `capabilityByServer` keeps an earlier test's capability from answering for this
  // one. The room can be a bare object, since these tests publish through the host and not through
  // the room.
  useMediaCoreStore.setState({
    capabilityByServer: {},
    activeSession: { context: 'voice', serverUrl, channelId: LOUNGE, room } as never,
    isScreenShareEnabled: false,
  });
  bridge = installFakeBridge({
    getNativeWhipPublisherSupport: async () => WINDOWS_SUPPORT,
    startNativeWhipPublisher: async () => ({ ok: true, publisherId: `pub-${(publishers += 1)}`, backend: 'ffmpeg' }),
  });
});

afterEach(async () => {
  // Ends a share the test left running, so the check below can demand a release for it too.
  await stopScreenShare();
  // Every ingest is handed back, and its release has landed before the realm forgets it.
  await vi.waitFor(() => {
    const log = ingressLog();
    const released = new Set(log.filter((entry) => entry.action === 'release').map((entry) => entry.ingressId));
    // Matches creations and releases by ingest id, not by count, so releasing one ingest twice
    // can't hide another that was left open.
    expect(log.filter((entry) => entry.action === 'create' && !released.has(entry.ingressId))).toEqual([]);
  });
  useMediaCoreStore.setState({ activeSession: null, isScreenShareEnabled: false });
  bridge.uninstall();
  realm.control.reset();
  // Clears the recorded calls but keeps the implementation, so `stopRunningShare` still stops
  // shares in the next test.
  vi.clearAllMocks();
});

const ingressLog = () => realm.control.ingressLog({ server: 0 });
/**
 * The options of each start the host was asked for, in order. An empty list means the share stayed
 * in the page.
 */
const startOptions = () => bridge.callsOf('startNativeWhipPublisher').map(([options]) => options as NativeWhipPublisherStartOptions);
const logged = () =>
  bridge.callsOf('voiceDebugLog').map(([entry]) => entry as { message: string; level: string; details: Record<string, unknown> });
/**
 * Why each ingest was released, in the order the releases were logged. The server's log can't tell
 * this, as it records just the action.
 */
const releases = () =>
  logged()
    .filter((entry) => entry.message === 'native WHIP ingress released')
    .map((entry) => entry.details.reason);
/** The releases go out without being waited for. */
const released = (count: number) =>
  vi.waitFor(() => expect(ingressLog().filter((entry) => entry.action === 'release')).toHaveLength(count));

describe('whether a share goes to the host publisher', () => {
  // The last column is the capture mode the host should get, or null when the share stays in the
  // page. Under "auto" a screen goes to the host and a window does not. `12abc` has to be refused
  // whole, where a lenient parse would accept 12, and an id shaped like a command option must not
  // reach the host.
  it.each([
    ['a screen under "auto"', 'screen:1:0', 'auto', 'monitor-dxgi'],
    ['a window under "auto"', 'window:42:0', 'auto', null],
    ['a window under "window-wgc"', 'window:42:0', 'window-wgc', 'window-wgc'],
    ['a window id that is no number', 'window:12abc:0', 'window-wgc', null],
    ['an id of no known form', '--list-devices', 'window-wgc', null],
  ])('%s', async (_case, sourceId, mode, captureMode) => {
    // The cast only satisfies the type; the table's own mode is what is stored.
    useSettingsStore.setState({ screenShareDesktopCaptureMode: mode as 'auto' });
    expect(await startNativeScreenShare({ sourceId }, hooks)).toBe(captureMode !== null);
    expect(startOptions().map((options) => options.captureMode)).toEqual(captureMode ? [captureMode] : []);
    // A share that stays in the page must not even ask the server for an ingest, or there would be
    // one to hand back.
    expect(ingressLog()).toHaveLength(captureMode ? 1 : 0);
  });

  // Each row breaks one condition and names the reason to be logged. A host that explains itself
  // has its own words logged, while an answer of the wrong shape gives a fixed reason.
  it.each([
    ['the server opens no WHIP ingest', () => whipCapability({ whip: false }), 'server-whip-unavailable'],
    [
      'the host has no publisher',
      () =>
        bridge.bridge.getNativeWhipPublisherSupport &&
        Object.assign(bridge.bridge, {
          getNativeWhipPublisherSupport: async () => ({
            ok: false,
            platform: 'linux',
            ffmpegPath: null,
            reason: 'native WHIP publishing is Windows-only',
          }),
        }),
      'native WHIP publishing is Windows-only',
    ],
    [
      'the host answers its support check with nonsense',
      () => Object.assign(bridge.bridge, { getNativeWhipPublisherSupport: async () => 'yes' }),
      'native-publisher-unavailable',
    ],
  ])('stays in the page when %s', async (_case, arrange, reason) => {
    arrange();
    // False tells the caller to share from the page instead; it is a normal result and not an
    // error.
    expect(await startNativeScreenShare({ sourceId: 'screen:1:0' }, hooks)).toBe(false);
    expect(ingressLog()).toEqual([]);
    expect(logged().find((entry) => entry.message === 'native WHIP skipped')?.details.reason).toBe(reason);
  });

  it('asks for the ingest within the host maximum and hands the host the grant with the settings', async () => {
    whipCapability({ whip: true, maxHeight: 1080 });
    // Asks for 1440 lines where the server allows 1080. Both the ingest request and the host's
    // options must show 1080, or the server would expect another picture than the host sends.
    useSettingsStore.setState({ screenshareResolution: 1440, screenshareFps: 60, screenshareQualityPreset: 'efficiency' });
    expect(await startNativeScreenShare({ sourceId: 'screen:1:0' }, hooks)).toBe(true);
    const [created] = ingressLog();
    expect(created).toMatchObject({
      action: 'create',
      channelId: LOUNGE,
      video: { height: 1080, fps: 60, bitrate: 9_000_000, simulcast: false },
    });
    const [options] = startOptions();
    expect(options).toMatchObject({
      sourceId: 'screen:1:0',
      height: 1080,
      fps: 60,
      bitrate: 9_000_000,
      preset: 'efficiency',
      h264Profile: 'high',
      includeAudio: true,
    });
    expect(options!.whip.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/whip\//);
    // For a screen the width is left out and only the height is given; a capture device gets both.
    expect(options!.width).toBeUndefined();
    // The cap is logged as a warning with both heights, so a picture smaller than the chosen
    // setting can be explained.
    expect(logged().find((entry) => entry.message === 'native WHIP capped by host UDP buffer')).toMatchObject({
      level: 'warn',
      details: { requestedHeight: 1440, cappedHeight: 1080, maxHeight: 1080 },
    });
    expect(useMediaCoreStore.getState().isScreenShareEnabled).toBe(true);
  });

  it('sends a capture device with its label, path and a 16:9 width, never simulcast', async () => {
    // Simulcast is switched on here to show that a device share ignores the setting.
    useSettingsStore.setState({ screenShareNativeWhipSimulcastEnabled: true, screenshareResolution: 1080 });
    const started = await startNativeDeviceShare(
      { deviceId: 'cam-7', deviceLabel: '  Capture Card  ', devicePath: null, audioDeviceId: 'mic', audioDeviceLabel: 'Capture Audio' },
      hooks,
    );
    expect(started).toBe(true);
    // The label arrives trimmed and doubles as the source's name. The width follows from the
    // height at 16:9: 1080 × 16 / 9 = 1920.
    expect(startOptions()[0]).toMatchObject({
      captureMode: 'device-dshow',
      sourceId: 'device:cam-7',
      sourceName: 'Capture Card',
      deviceLabel: 'Capture Card',
      audioDeviceLabel: 'Capture Audio',
      width: 1920,
      height: 1080,
    });
    // A null path must be left out, not passed on as null.
    expect(startOptions()[0]).not.toHaveProperty('devicePath');
    expect(ingressLog()[0]).toMatchObject({ video: { simulcast: false } });
  });

  // The last column is the ingest to hand back. The two bad grants still carry an ingest id, so
  // something exists on the server and has to be released although the share never starts. A
  // failed or unreadable answer names none, and no release is expected.
  it.each([
    ['fails', { status: 500, body: { error: 'ingress backend down' } }, null],
    ['answers with nonsense', { raw: 'not json' }, null],
    [
      'grants a file address',
      { body: { ok: true, whip: { url: 'file:///etc/passwd', streamKey: 'k' }, ingress: { ingressId: 'IN_9' } } },
      'IN_9',
    ],
    ['grants no stream key', { body: { ok: true, whip: { url: 'https://media.example/whip' }, ingress: { ingressId: 'IN_8' } } }, 'IN_8'],
  ])('stays in the page when the server %s, handing back what it granted', async (_case, answer, handedBack) => {
    // Answers the next grant request in the realm's place, so no creation is logged. That is why
    // the release stands alone in the log below.
    realm.control.failNext({ target: 0, method: 'POST', path: '/api/media/ingress/whip', ...answer });
    expect(await startNativeScreenShare({ sourceId: 'screen:1:0' }, hooks)).toBe(false);
    expect(startOptions()).toEqual([]);
    expect(logged().some((entry) => entry.message === 'native WHIP ingress request failed' && entry.level === 'warn')).toBe(true);
    if (handedBack)
      await vi.waitFor(() => expect(ingressLog()).toEqual([expect.objectContaining({ action: 'release', ingressId: handedBack })]));
    else expect(ingressLog()).toEqual([]);
  });

  it('skips a device without a label', async () => {
    // A label of blanks counts as missing once trimmed.
    expect(await startNativeDeviceShare({ deviceId: 'cam-7', deviceLabel: '  ' }, hooks)).toBe(false);
    expect(logged().find((entry) => entry.message === 'native WHIP device skipped')?.details.reason).toBe('missing-device-label');
  });
});

describe('the life of a native share', () => {
  it('releases the ingest when the host fails to start its publisher', async () => {
    // The host refuses after the server has granted an ingest, so the ingest must be released on
    // this path too.
    Object.assign(bridge.bridge, { startNativeWhipPublisher: async () => ({ ok: false, reason: 'spawn-failed', message: 'no ffmpeg' }) });
    expect(await startNativeScreenShare({ sourceId: 'screen:1:0' }, hooks)).toBe(false);
    await released(1);
    // Entry 0 is the creation and entry 1 its release. `deleted` shows that the server still knew
    // the ingest.
    expect(ingressLog()[1]).toMatchObject({ action: 'release', deleted: true });
    await vi.waitFor(() => expect(releases()).toEqual(['publisher-start-failed']));
    expect(useMediaCoreStore.getState().isScreenShareEnabled).toBe(false);
  });

  it('ends the share when its publisher exits by itself, and ignores an older publisher', async () => {
    await startNativeScreenShare({ sourceId: 'screen:1:0' }, hooks);
    // The second start replaces the first share, whose ingest is then released with the reason of
    // an ordinary stop.
    await startNativeScreenShare({ sourceId: 'screen:2:0' }, hooks);
    await released(1);
    // The replaced publisher's exit arrives late. It must neither switch the share off nor report
    // an end, because `pub-2` is the current one.
    bridge.emitNativeWhipPublisherStopped({ publisherId: 'pub-1', code: 1, signal: null, at: 1 });
    expect(useMediaCoreStore.getState().isScreenShareEnabled).toBe(true);
    expect(onEnded).not.toHaveBeenCalled();

    bridge.emitNativeWhipPublisherStopped({ publisherId: 'pub-2', code: 1, signal: null, at: 2 });
    expect(useMediaCoreStore.getState().isScreenShareEnabled).toBe(false);
    expect(onEnded).toHaveBeenCalledTimes(1);
    await released(2);
    await vi.waitFor(() => expect(releases()).toEqual(['screen-share-stop', 'publisher-exit']));
    const stops = logged().filter((entry) => entry.message === 'native WHIP publisher stopped');
    // Both exits are logged as warnings, and `active` tells whether the publisher was the current
    // one: false for `pub-1`, true for `pub-2`.
    expect(stops.map((entry) => [entry.details.active, entry.level])).toEqual([
      [false, 'warn'],
      [true, 'warn'],
    ]);
  });

  it('lets only the newest of two starts at once become the share, ending the other', async () => {
    // Neither start is awaited before the other, so both are under way when the second overtakes
    // the first.
    const [first, second] = await Promise.all([
      startNativeScreenShare({ sourceId: 'screen:1:0' }, hooks),
      startNativeScreenShare({ sourceId: 'screen:2:0' }, hooks),
    ]);
    expect([first, second]).toEqual([false, true]);
    // The overtaken publisher is stopped and its ingest released. The winner's ingest goes only
    // after the explicit stop below.
    expect(bridge.callsOf('stopNativeWhipPublisher')).toHaveLength(1);
    await released(1);
    await stopScreenShare();
    await released(2);
  });

  it('keeps no share whose publisher exited before its start was answered', async () => {
    Object.assign(bridge.bridge, {
      startNativeWhipPublisher: async () => {
        // The exit is announced before the start call returns, when the caller doesn't know this
        // id yet. The exit has to be remembered until the answer arrives, or a dead publisher
        // would be kept as a running share.
        bridge.emitNativeWhipPublisherStopped({ publisherId: 'pub-early', code: 1, signal: null, at: 1 });
        return { ok: true, publisherId: 'pub-early', backend: 'ffmpeg' };
      },
    });
    expect(await startNativeScreenShare({ sourceId: 'screen:1:0' }, hooks)).toBe(false);
    expect(useMediaCoreStore.getState().isScreenShareEnabled).toBe(false);
    await released(1);
    await vi.waitFor(() => expect(releases()).toEqual(['publisher-exit']));
  });

  it('stops the publisher and releases the ingest once when the user stops or leaves', async () => {
    await startNativeScreenShare({ sourceId: 'screen:1:0' }, hooks);
    // The second stop finds nothing to end; the single stop call expected below proves it.
    await stopScreenShare();
    await stopScreenShare();
    expect(bridge.callsOf('stopNativeWhipPublisher')).toEqual([['pub-1']]);
    await startNativeScreenShare({ sourceId: 'screen:1:0' }, hooks);
    // Leaving the channel shows up as the session turning null. The stop of `pub-2` is checked
    // with no wait in between, so it has to be issued during the state change itself.
    useMediaCoreStore.setState({ activeSession: null });
    expect(bridge.callsOf('stopNativeWhipPublisher')).toEqual([['pub-1'], ['pub-2']]);
    await released(2);
    await vi.waitFor(() => expect(releases()).toEqual(['screen-share-stop', 'clear-active-screen-share']));
    expect(onEnded).not.toHaveBeenCalled();
  });

  it('never writes the stream key or the ingest address to the log, not even as the host echoes them', async () => {
    await startNativeScreenShare({ sourceId: 'screen:1:0' }, hooks);
    const { url, streamKey } = startOptions()[0]!.whip;
    // The host's text carries both the address and the key, as a tool that prints its own command
    // line would. The exit event then repeats the address in its error field.
    bridge.emitNativeWhipPublisherStatus({
      publisherId: 'pub-1',
      level: 'info',
      message: `ffmpeg -f whip ${url} -key ${streamKey!}`,
      at: 1,
    });
    bridge.emitNativeWhipPublisherStopped({ publisherId: 'pub-1', code: 0, signal: null, at: 2, error: `lost ${url}` });
    await released(1);
    // Searches the serialised log as a whole, so a secret nested in the details is found as well
    // as one in a message.
    const text = JSON.stringify(logged());
    expect(text).toContain('native WHIP publisher status');
    // Shows that the texts were logged with the secret parts replaced; without this, dropping them
    // altogether would pass too.
    expect(text).toContain('[redacted]');
    expect(text).not.toContain(streamKey);
    // Looks for the path alone, which also catches an address that was logged without its host.
    expect(text).not.toContain(new URL(url).pathname);
  });

  it('shrugs off malformed publisher events', async () => {
    await startNativeScreenShare({ sourceId: 'screen:1:0' }, hooks);
    for (const junk of [null, 'stopped', { publisherId: 5 }, { publisherId: 'pub-1', code: 'one' }]) {
      bridge.emitNativeWhipPublisherStatus(junk as never);
      // The last item carries the current publisher's id, so as a stop event it would rightly end
      // the share. It is sent as a status only; the others go to both handlers.
      if ((junk as { code?: unknown } | null)?.code === undefined) bridge.emitNativeWhipPublisherStopped(junk as never);
    }
    expect(useMediaCoreStore.getState().isScreenShareEnabled).toBe(true);
    // With the right id, an exit counts even if its code and signal have the wrong types. Refusing
    // it would leave a share shown as running without a publisher.
    bridge.emitNativeWhipPublisherStopped({ publisherId: 'pub-1', code: 'one', signal: 7 } as never);
    expect(useMediaCoreStore.getState().isScreenShareEnabled).toBe(false);
  });
});

describe('reading an ingest grant', () => {
  // A complete grant, in which each row changes the address or the key. The refusal row builds its
  // own, since it needs `ok` to be false.
  const answer = (url: unknown, streamKey: unknown = 'key') => ({ ok: true, whip: { url, streamKey }, ingress: { ingressId: 'IN_1' } });
  // Only http and https addresses are usable, because the address is handed on to the host's
  // publisher. The refusal carries a good address and key and must still be turned down, so `ok`
  // has to be checked as well.
  it.each([
    ['an https ingest', answer('https://media.example/whip/1'), true],
    ['an http ingest', answer('http://127.0.0.1:7880/whip/1'), true],
    ['a file address', answer('file:///etc/passwd'), false],
    ['a script address', answer('javascript:alert(1)'), false],
    ['a command line', answer('-i /dev/video0'), false],
    ['no stream key', answer('https://media.example/whip/1', ''), false],
    ['a refusal', { ok: false, whip: { url: 'https://media.example/whip/1', streamKey: 'k' } }, false],
    ['nothing', null, false],
  ])('%s', (_case, value, usable) => expect(readWhipGrant(value) !== null).toBe(usable));
});
