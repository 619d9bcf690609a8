// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS, copyDefaultSettings, useSettingsStore } from '@/core/settings';
import type { DesktopBridge } from '../../../contract/desktopBridge';
import { applyWizardSettings } from './applyWizard';
import { runCaptureTest, type CaptureTestSeams } from './captureTest';
import { measureUploadSpeed } from './uploadSpeed';
import { probeHost, sortWizardSources } from './wizardProbe';
import type { WizardRecommendation, WizardSource, WizardTestResult } from './wizardModel';

/**
 * The user texts the tests compare with. A key missing here comes back as itself from the `text`
 * seam, so an unexpected message shows up by its key.
 */
const TEXTS: Record<string, string> = {
  'settingsContent.ssWizardCapturePickerTimedOut': 'Desktop capture did not return a source. Try again or restart the desktop dev client.',
  'settingsContent.ssWizardCaptureFailed': 'Capture test failed.',
  'settingsContent.ssWizardCaptureCancelled': 'Capture test cancelled.',
  'settingsContent.ssWizardPreviewMissing': 'Preview element missing.',
};

/**
 * The same track object is returned by `getTracks` and `getVideoTracks`, so a stop made through
 * either list is seen by the one `track.stop` spy.
 */
function fakeStream() {
  const track = { stop: vi.fn(), readyState: 'live', getSettings: () => ({ width: 1920, height: 1080 }), addEventListener: vi.fn() };
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track], getAudioTracks: () => [] } as unknown as MediaStream };
}

/** A preview whose frame counter follows the fake clock at a given rate. */
function fakePreview(fps: number) {
  return {
    srcObject: null as unknown,
    readyState: 4,
    videoWidth: 1920,
    videoHeight: 1080,
    play: () => Promise.resolve(),
    // The count derives from the absolute clock, so it does not start at zero: at 50 fps and a
    // clock of 1,000,000 ms it already reads 50,000. Only the difference between two readings
    // gives the rate, 50 frames per 1000 ms.
    getVideoPlaybackQuality: () => ({ totalVideoFrames: Math.floor((Date.now() * fps) / 1000) }),
  } as unknown as HTMLVideoElement;
}

const screen: WizardSource = { id: 'screen:0:0', name: 'Entire Screen', kind: 'screen', nativeOnly: false };
const profile = { encoder: 'chromium' as const, resolution: 1080 as const, fps: 60 as const };

describe('one capture test', () => {
  // Vitest's fake timers replace `Date` as well, so advancing them moves the frame counter and
  // both clock seams together.
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => vi.useRealTimers());

  // One object shared by the tests, read through a closure at each `cancelled()` call, so a test
  // can cancel while a run is under way. The reset below is needed because the cancel case leaves
  // it true.
  const flags = { cancelled: false };
  beforeEach(() => (flags.cancelled = false));

  // The defaults describe a run that succeeds at 60 fps. `fields` is spread last so a test
  // replaces only what it is about, and each call creates a fresh `active` holder, so no stream
  // carries over.
  function seams(fields: Partial<CaptureTestSeams>): CaptureTestSeams {
    return {
      capture: async () => ({ stream: fakeStream().stream, audioStatus: {} as never }),
      preview: () => fakePreview(60),
      cancelled: () => flags.cancelled,
      now: () => Date.now(),
      epochNow: () => Date.now(),
      running: () => undefined,
      phase: () => undefined,
      liveFps: () => undefined,
      debug: () => undefined,
      text: (key) => TEXTS[key] ?? key,
      active: { stream: null },
      ...fields,
    };
  }
  const run = { mode: 'quick' as const, source: screen, profile, index: 1, total: 1, durationMs: 5000 };

  // The preview delivers 50 fps against a profile of 60. `verdictFps` puts 50 in the 48 class,
  // being at least 41 but under 54, and the run is expected not to pass.
  it('measures the preview over the measuring time, judges it and releases the stream', async () => {
    const { stream, track } = fakeStream();
    const live: (number | null)[] = [];
    const s = seams({ capture: async () => ({ stream, audioStatus: {} as never }), preview: () => fakePreview(50), liveFps: (fps) => live.push(fps) });
    const done = runCaptureTest(s, run);
    // Half a second more than the 5000 ms of measuring, which leaves room for the steps around it.
    await vi.advanceTimersByTimeAsync(5500);
    const result = await done;
    expect(result).toMatchObject({ measuredFps: 50, verdictFps: 48, passed: false, width: 1920, height: 1080, mode: 'quick', sourceName: 'Entire Screen' });
    // Nulls are filtered out because the live reading may also be reported as absent; the
    // remaining readings must agree with the final one.
    expect(live.filter((fps) => fps !== null).every((fps) => fps === 50)).toBe(true);
    expect(track.stop).toHaveBeenCalled();
    expect(s.active.stream).toBeNull();
  });

  it('fails after 15 s without a stream and stops the stream that arrives late', async () => {
    const { stream, track } = fakeStream();
    // Starts as an empty function and becomes the capture promise's resolver once `capture` is
    // called, which lets the test hand over the stream after the time limit has passed.
    let deliver: (value: { stream: MediaStream; audioStatus: never }) => void = () => undefined;
    const s = seams({ capture: () => new Promise((resolve) => (deliver = resolve)) });
    // The catch is attached before time moves on. The run rejects while the timers advance, and a
    // rejection without a handler at that moment would be reported as unhandled.
    const done = runCaptureTest(s, run).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await done).toBe(TEXTS['settingsContent.ssWizardCapturePickerTimedOut']);
    deliver({ stream, audioStatus: {} as never });
    // Advancing by zero moves no time but lets pending promise callbacks run, so the late stream
    // reaches the code that stops it.
    await vi.advanceTimersByTimeAsync(0);
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    ['a cancel while measuring', 'cancel', 'Capture test cancelled.'],
    ['a missing preview', 'no-preview', 'Preview element missing.'],
    ['a capture refusal', 'refused', 'Permission denied'],
  ])('ends with a user text on %s', async (_label, fault, text) => {
    // The cancel case changes no seam: it starts as a normal run and gets its fault from the flag,
    // one second in.
    const s = seams({
      ...(fault === 'no-preview' ? { preview: () => null } : {}),
      ...(fault === 'refused' ? { capture: () => Promise.reject(new Error('Permission denied')) } : {}),
    });
    const done = runCaptureTest(s, run).catch((error: Error) => error.message);
    // After this second the 5000 ms measurement is still going, so the flag is raised in the
    // middle of it; the next advance gives the run time to notice. The other two faults need no
    // flag.
    await vi.advanceTimersByTimeAsync(1000);
    if (fault === 'cancel') flags.cancelled = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(await done).toBe(text);
  });
});

describe('upload speed test', () => {
  // The clock stands still except when a fetch resolves, when it jumps by `elapsedMs`; the
  // measured duration is therefore exact. A rejected fetch skips the jump, so the elapsed value in
  // the blocked rows has no effect.
  const measure = (fetchAnswer: () => Promise<Response>, elapsedMs: number, downlink: unknown = undefined) => {
    let clock = 0;
    return measureUploadSpeed({
      endpoint: 'http://127.0.0.1:4099/speedtest/upload',
      fetch: (() => fetchAnswer().then((answer) => ((clock += elapsedMs), answer))) as typeof fetch,
      now: () => clock,
      downlink: () => downlink,
    });
  };
  // The body is null because a `Response` with status 204 may not have one; the constructor would
  // throw.
  const status = (code: number) => () => Promise.resolve(new Response(null, { status: code }));

  // The figures fit an upload of 2 MiB, which is 16,777,216 bits: 16.8 Mb/s over 1 s, 167.8 over
  // the 0.1 s minimum, and about 0.017 over 1000 s, raised to 0.1. In the fallback rows a downlink
  // of 10 gives 5.5, and NaN counts as no estimate.
  it.each([
    ['a 1 s upload', status(200), 1000, undefined, { mbps: 16.8, estimated: false, noticeKey: null }],
    ['an upload under 0.1 s, counted as 0.1 s', status(204), 10, undefined, { mbps: 167.8, estimated: false }],
    ['a very slow upload, shown as at least 0.1', status(200), 1_000_000, undefined, { mbps: 0.1 }],
    ['an error status with a 10 Mb/s estimate', status(500), 5, 10, { mbps: 5.5, estimated: true, noticeKey: 'settingsContent.ssWizardSpeedTestEstimatedFallback' }],
    ['a blocked request with a 10 Mb/s estimate', () => Promise.reject(new TypeError('Failed to fetch')), 5, 10, { mbps: 5.5, estimated: true }],
    ['a blocked request without an estimate', () => Promise.reject(new TypeError('Failed to fetch')), 5, Number.NaN, { mbps: null, noticeKey: 'settingsContent.ssWizardSpeedTestFailed' }],
  ])('%s', async (_label, answer, elapsed, downlink, expected) => {
    expect(await measure(answer, elapsed, downlink)).toMatchObject(expected);
  });
});

describe('probe', () => {
  // `getDesktopSources` is present by default because `probeHost` takes that member as the sign of
  // a desktop host; without it each row would get the web answer.
  const bridge = (fields: Partial<DesktopBridge>): DesktopBridge => ({ getDesktopSources: async () => [], ...fields });

  // A rejected call and an answer that is not an object both end as null in `ask`, hence the same
  // reason. The first row has no encoding member either, which is why the backend falls back to
  // 'auto'.
  it.each([
    ['no support answer', bridge({ getNativeWhipPublisherSupport: () => Promise.reject(new Error('gone')) }), { nativeOk: false, nativeReason: 'native-publisher-check-failed', currentBackend: 'auto' }],
    ['a malformed answer', bridge({ getNativeWhipPublisherSupport: async () => 'yes' as never }), { nativeReason: 'native-publisher-check-failed' }],
    [
      'a supported host with Vulkan and hardware encode',
      bridge({
        getNativeWhipPublisherSupport: async () => ({ ok: true, platform: 'win32', ffmpegPath: 'ffmpeg.exe' }),
        getScreenShareVideoEncoding: async () => ({ encoderBackend: 'vulkan', requiresRestart: true, diagnostics: { hardwareEncodeAvailable: true } }),
      }),
      { desktop: true, nativeOk: true, nativeReason: null, chromiumHwEncode: true, requiresRestart: true, currentBackend: 'vulkan' },
    ],
    ['a web page', undefined, { desktop: false, nativeOk: false, nativeReason: null }],
  ])('%s', async (_label, host, expected) => {
    expect(await probeHost(host)).toMatchObject(expected);
  });

  it('sorts screens, windows and devices, naming unnamed devices by position', () => {
    const lists = sortWizardSources(
      [
        { id: 'window:7:0', name: 'Game', thumbnail: null, appIcon: null },
        { id: 'display:1', name: 'Second', thumbnail: null, appIcon: null },
        { id: 'screen:0:0', name: 'Main', thumbnail: null, appIcon: null },
      ],
      [{ deviceId: 'cam', kind: 'videoinput', label: '', groupId: '', devicePath: null, nativeOnly: true }],
      (index) => `Video device ${index}`,
    );
    // 'display:1' comes first because it was listed before 'screen:0:0'; sources are grouped, not
    // reordered.
    expect(lists.screen.map((s) => s.id)).toEqual(['display:1', 'screen:0:0']);
    expect(lists.application.map((s) => s.kind)).toEqual(['application']);
    expect(lists.device).toEqual([{ id: 'cam', name: 'Video device 1', kind: 'device', nativeOnly: true }]);
  });
});

describe('apply', () => {
  // The store is shared by the whole module, so settings written by one test would otherwise be
  // the starting point of the next.
  beforeEach(() => useSettingsStore.setState(copyDefaultSettings()));

  // Size and rate differ from the measured result used below, 1080p60 against 720p48, so the
  // stored values reveal which of the two was used.
  const recommendation: WizardRecommendation = {
    gpuEncoding: false,
    profile: 'high',
    resolution: 1080,
    fps: 60,
    preset: 'compressed',
    codec: 'h264',
    encoderBackend: 'vulkan',
  };

  it('writes the best result with the recommended preset, in order, and tells when a restart is due', async () => {
    const order: string[] = [];
    const store = useSettingsStore.getState();
    // The prefix stops before the letter whose case varies, so it catches both the
    // `setScreenshare…` and the `setScreenShare…` setters.
    for (const name of Object.keys(store).filter((key) => key.startsWith('setScreen'))) {
      const original = store[name as keyof typeof store] as (...args: unknown[]) => void;
      // Each wrapper notes its name and then calls the setter captured beforehand, so the settings
      // really change and the final state can be checked as well as the order.
      useSettingsStore.setState({ [name]: (...args: unknown[]) => (order.push(name), original(...args)) } as never);
    }
    const setScreenShareVideoEncoding = vi.fn(async () => ({ ok: true as const }));
    // Only the fields this test relies on are filled in; the cast covers the rest. The rate to be
    // stored is the judged 48, not the profile's 60.
    const best = { encoder: 'chromium', resolution: 720, verdictFps: 48 } as WizardTestResult;
    const restart = await applyWizardSettings({
      recommendation,
      best,
      probe: { desktop: true, nativeOk: true, nativeReason: null, chromiumHwEncode: false, requiresRestart: false, currentBackend: 'auto' },
      strategy: 'adaptive-resolution',
      bridge: { setScreenShareVideoEncoding },
      now: () => 1234,
    });
    // The browser encoder wins while the stored choice is the native one.
    expect(DEFAULT_SETTINGS.screenShareNativeWhipEnabled).toBe(true);
    expect(restart).toBe(true);
    // An exact comparison: an extra, missing or moved setter fails it. The completion time comes
    // last, after the settings it vouches for.
    expect(order).toEqual([
      'setScreenshareFps',
      'setScreenshareResolution',
      'setScreenshareQualityPreset',
      'setScreenshareCodecPreference',
      'setScreenshareDegradationPreference',
      'setScreenShareNativeWhipEnabled',
      'setScreenShareNativeProfile',
      'setScreenShareSimulcastEnabled',
      'setScreenShareEncoderBackend',
      'setScreenshareWizardCompletedAt',
    ]);
    // Three origins meet here: 720 and 48 come from the best result, 'compressed' and 'vulkan'
    // from the recommendation, and 'maintain-resolution' from the 'adaptive-resolution' strategy.
    expect(useSettingsStore.getState()).toMatchObject({
      screenshareFps: 48,
      screenshareResolution: 720,
      screenshareQualityPreset: 'compressed',
      screenshareDegradationPreference: 'maintain-resolution',
      screenShareNativeWhipEnabled: false,
      screenShareEncoderBackend: 'vulkan',
      screenshareWizardCompletedAt: 1234,
    });
    // Hardware encoding is requested from the host although `gpuEncoding` is false, since that
    // flag only says that the native encoder was not recommended.
    expect(setScreenShareVideoEncoding).toHaveBeenCalledWith({ hardwareEncoding: true, encoderBackend: 'vulkan' });
  });

  it('in a web page writes the settings without the host and needs no restart', async () => {
    // With no best result the recommendation's own 1080 and 60 are stored. Without a bridge the
    // backend is expected to read 'auto', even though the recommendation names 'vulkan'.
    const restart = await applyWizardSettings({ recommendation, best: null, probe: null, strategy: '60', bridge: undefined, now: () => 5 });
    expect(restart).toBe(false);
    expect(useSettingsStore.getState()).toMatchObject({ screenshareFps: 60, screenshareResolution: 1080, screenShareEncoderBackend: 'auto', screenshareWizardCompletedAt: 5 });
  });
});
