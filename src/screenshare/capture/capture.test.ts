/*
 * Drives device frame-rate validation and whole share captures against fake media devices and,
 * where a desktop host is needed, a fake bridge. Whether that bridge is installed decides the
 * path: without one, even a desktop request ends at the display picker. The capture tests follow a
 * request through to the returned stream, its audio status and the tags on its video track. Counts
 * of getUserMedia calls and bridge calls show which fallbacks ran and that refused requests opened
 * nothing. Log writers are passed in as mocks, so one test can hold an entry back and see the
 * capture wait for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { getScreenShareAudioStatus } from './audioStatus';
import { captureScreenShareStream, type ScreenShareCaptureRequest } from './captureScreenShare';
import { buildCaptureFpsAttempts, meetsTargetFps, validateDeviceCaptureFps, type CaptureAttempt } from './fpsValidation';
import { fakeContext, helperBridge } from './appAudioFakes.testing';
import { installMediaDevices, streamOf } from './mediaFakes.testing';
import { readScreenShareTrackTags } from './trackTags';

/**
 * Starting point for the capture tests, which override single fields. It is within the accepted
 * ranges, so a refusal comes from the overridden field.
 */
const REQUEST: ScreenShareCaptureRequest = { kind: 'browser', width: 1280, height: 720, frameRate: 60, includeAudio: true };
const log = vi.fn();
let bridge: FakeBridgeHandle | null = null;

// The bridge has to go after each test because its presence selects the desktop path; left
// installed, it would change what a later desktop request does. The log mock is shared as well,
// and the ladder test reads its calls.
afterEach(() => {
  bridge?.uninstall();
  bridge = null;
  vi.unstubAllGlobals();
  log.mockReset();
});

describe('the frame-rate ladder of a capture device', () => {
  // Joins label and requested rate into one string, so a single array comparison checks which
  // attempts are built, in what order and at which rate.
  const labels = (width: number, height: number, fps: number, max: number | null) =>
    buildCaptureFpsAttempts({ deviceId: 'cam', width, height, frameRate: fps }, true, max).map((a) => `${a.label}@${a.options.frameRate}`);

  // With a 60 fps target, a device maximum of 120 or 119 adds an attempt at that maximum, while
  // 100 adds none. Smaller sizes are offered only below the requested height: 1440p gets 1080p and
  // 720p, 1080p gets 720p, and 720p gets neither. In the last row the high-rate attempt is
  // repeated for the 720p fallback.
  it.each([
    [1280, 720, 60, null, ['initial@60', 'exact-requested@60']],
    [1280, 720, 60, 120, ['initial@60', 'exact-requested@60', 'chromium-half-rate-requested@120']],
    [1280, 720, 60, 119, ['initial@60', 'exact-requested@60', 'chromium-half-rate-requested@119']],
    [1280, 720, 60, 100, ['initial@60', 'exact-requested@60']],
    [2560, 1440, 60, null, ['initial@60', 'exact-requested@60', 'fallback-1080p@60', 'fallback-720p@60']],
    [
      1920,
      1080,
      60,
      120,
      ['initial@60', 'exact-requested@60', 'chromium-half-rate-requested@120', 'fallback-720p@60', 'chromium-half-rate-720p@120'],
    ],
  ])('%ix%i at %i fps with a device maximum of %s', (width, height, fps, max, expected) => {
    expect(labels(width, height, fps, max)).toEqual(expected);
  });

  // The limit lies at 80 percent of the target: 60 x 0.8 = 48 passes and 47.9 does not. Each
  // figure is tried alone with the other null, so one usable measurement is enough.
  it.each([
    [48.0, true],
    [47.9, false],
  ])('a probe of %f fps against 60 passes: %s', (fps, passes) => {
    expect(meetsTargetFps({ callbackFps: fps, decodedFps: null }, 60)).toBe(passes);
    expect(meetsTargetFps({ callbackFps: null, decodedFps: fps }, 60)).toBe(passes);
  });

  it('opens a 30 fps device once, and otherwise keeps the best mode by frame rate, then height, with one stream left open', async () => {
    const opened: CaptureAttempt[] = [];
    const stopped: MediaStream[] = [];
    // Every probe answers 40 fps, below the 48 needed for a 60 fps target, so no mode passes and
    // validation has to walk the ladder to its end and choose the best of what it saw.
    const seams = {
      open: async (attempt: CaptureAttempt) => {
        opened.push(attempt);
        return streamOf('video');
      },
      // The 1080p mode and the 720p mode both give 40 fps; the larger wins.
      probe: async () => ({ callbackFps: 40, decodedFps: null }),
      stop: (s: MediaStream) => void stopped.push(s),
      log,
    };
    // At a 30 fps target the stream already open is handed back as the same object, and the open
    // seam is not used.
    const first = streamOf('video');
    const slow = await validateDeviceCaptureFps(first, true, { deviceId: 'cam', width: 1920, height: 1080, frameRate: 30 }, seams);
    expect(slow.stream).toBe(first);
    expect(opened).toEqual([]);

    // All modes tie at 40 fps, so height decides and 1080p beats 720p.
    const kept = await validateDeviceCaptureFps(first, true, { deviceId: 'cam', width: 1920, height: 1080, frameRate: 60 }, seams);
    expect(kept.options).toMatchObject({ width: 1920, height: 1080 });
    // The winning mode is "initial", whose stream was closed while the others were tried, so it is
    // opened again at the end. Four streams existed in total, the first one plus three opened
    // here; three stops leave exactly one running.
    expect(opened.map((a) => a.label)).toEqual(['exact-requested', 'fallback-720p', 'initial']);
    expect(stopped).toHaveLength(3);
    expect(log.mock.calls.map((c) => c[0])).toContain('screen share device fps validation kept best available mode');
  });
});

describe('capturing a share', () => {
  it('opens the display picker for a web page, even for a desktop request, and says when the pick had no audio', async () => {
    const media = installMediaDevices({});
    // No bridge is installed here, so the desktop request falls through to the picker and its
    // source id plays no part. That is why the tags below say "browser" and carry no desktop
    // source.
    const share = await captureScreenShareStream({ ...REQUEST, kind: 'desktop', sourceId: 'screen:0:0' }, { log });
    expect(media.getDisplayMedia).toHaveBeenCalledTimes(1);
    expect(share.audioStatus).toEqual({
      mode: 'none',
      label: 'No audio',
      requested: true,
      available: false,
      reason: 'The selected source did not include audio.',
    });
    // Identity matters, not just equal content: the lookup must return the object stored for this
    // stream rather than a status worked out afresh from its tracks.
    expect(getScreenShareAudioStatus(share.stream)).toBe(share.audioStatus);
    expect(readScreenShareTrackTags(share.stream.getVideoTracks()[0])).toEqual({
      sourceKind: 'browser',
      targetFps: 60,
      desktopSourceType: null,
      desktopSourceId: null,
      nativeCapture: false,
    });
  });

  // By the platform's rules a page calling stop() on a track gets no "ended" event. Listeners on a
  // captured share depend on one, and the second stop() shows that it is not raised twice.
  it('makes a stop by the page raise "ended" once, as the runtime\'s own end does', async () => {
    installMediaDevices({});
    const share = await captureScreenShareStream({ ...REQUEST, includeAudio: false }, { log });
    const video = share.stream.getVideoTracks()[0]!;
    const ended = vi.fn();
    video.addEventListener('ended', ended);
    video.stop();
    video.stop();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(video.readyState).toBe('ended');
  });

  // The first two ids fail the window pattern, which wants a number not starting with 0. A missing
  // id gets its own message. NaN fails the finite check, and 100000 is above the size limit of
  // 4096; both of these are caught before the kind of share is looked at.
  it.each([
    [{ ...REQUEST, kind: 'desktop' as const, sourceId: 'window:abc:0' }, 'The selected screen or window cannot be captured.'],
    [{ ...REQUEST, kind: 'desktop' as const, sourceId: 'window:0:0' }, 'The selected screen or window cannot be captured.'],
    [{ ...REQUEST, kind: 'desktop' as const }, 'Select a screen or window to share.'],
    [{ ...REQUEST, frameRate: Number.NaN }, 'Screen share capture size or frame rate is out of range.'],
    [{ ...REQUEST, width: 100_000 }, 'Screen share capture size or frame rate is out of range.'],
  ])('refuses %j before opening anything', async (request, message) => {
    bridge = installFakeBridge({ getDesktopSources: async () => [] });
    const media = installMediaDevices({});
    await expect(captureScreenShareStream(request, { log })).rejects.toThrow(message);
    expect(media.getUserMedia).not.toHaveBeenCalled();
  });

  it('asks no display picker outside a secure context', async () => {
    const media = installMediaDevices({});
    // The capture code compares with false exactly, so an environment that leaves isSecureContext
    // undefined still gets the picker. The stub supplies the one value that is refused.
    vi.stubGlobal('isSecureContext', false);
    await expect(captureScreenShareStream(REQUEST, { log })).rejects.toThrow('Screen share requires HTTPS or a secure context.');
    expect(media.getDisplayMedia).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('opens a desktop source only once the host has its entry, and goes on when the entry fails', async () => {
    bridge = installFakeBridge({ getDesktopSources: async () => [] });
    const media = installMediaDevices({});
    let written: () => void = () => undefined;
    // The promise stays pending until written() is called, standing for a host that has not stored
    // the entry yet. The capture must not touch the device in the meantime.
    const slowLog = vi.fn(() => new Promise<void>((resolve) => (written = resolve)));
    const sharing = captureScreenShareStream(
      { ...REQUEST, includeAudio: false, kind: 'desktop', sourceId: 'screen:0:0' },
      { log: slowLog },
    );
    // Gives the capture time to run as far as it can; without this pause the check below would
    // pass merely because nothing had started.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(media.getUserMedia).not.toHaveBeenCalled();
    written();
    await sharing;
    expect(media.getUserMedia).toHaveBeenCalledTimes(1);
    // A rejected entry must not reject the share: logging delays the capture but cannot prevent
    // it.
    const failingLog = vi.fn(() => Promise.reject(new Error('host gone')));
    await expect(
      captureScreenShareStream({ ...REQUEST, includeAudio: false, kind: 'desktop', sourceId: 'screen:0:0' }, { log: failingLog }),
    ).resolves.toMatchObject({
      audioStatus: { mode: 'none' },
    });
  });

  it('gives a screen whose joint capture had no audio the separate audio-only capture', async () => {
    bridge = installFakeBridge({ getDesktopSources: async () => [] });
    const media = installMediaDevices({
      // Answers any request that includes video with a video track alone, so the joint capture
      // comes back silent and the audio-only request is the one that delivers sound.
      getUserMedia: async (c) => (c.video ? streamOf('video') : streamOf('audio')),
    });
    const share = await captureScreenShareStream({ ...REQUEST, kind: 'desktop', sourceId: 'screen:1:0' }, { log });
    expect(share.audioStatus).toMatchObject({ mode: 'system', label: 'System audio' });
    expect(share.stream.getAudioTracks()).toHaveLength(1);
    // The three calls are the joint capture, the video on its own after the silent one was
    // stopped, and the audio-only capture, whose first form already succeeds.
    expect(media.getUserMedia).toHaveBeenCalledTimes(3);
    expect(readScreenShareTrackTags(share.stream.getVideoTracks()[0])).toMatchObject({
      sourceKind: 'desktop',
      desktopSourceType: 'screen',
      desktopSourceId: 'screen:1:0',
      nativeCapture: true,
    });
  });

  // The host's own reason is passed on word for word; the general text appears only when the host
  // gives none.
  it.each([
    [
      { available: false, reason: 'Windows application audio capture is only supported on Windows desktop builds.' },
      'Windows application audio capture is only supported on Windows desktop builds.',
    ],
    [{ available: false }, 'App audio capture is unavailable for this window.'],
  ])('shares a window without sound where app audio is unavailable (%j)', async (appAudio, reason) => {
    bridge = installFakeBridge({
      getDesktopSources: async () => [],
      getDesktopAudioCaptureSupport: async () => ({ platform: 'linux', appAudio, systemAudio: { available: false } }),
    });
    installMediaDevices({});
    const share = await captureScreenShareStream({ ...REQUEST, kind: 'desktop', sourceId: 'window:7:0' }, { log });
    expect(share.audioStatus).toEqual({ mode: 'none', label: 'No audio', requested: true, available: false, reason });
  });

  it("joins a window with its app audio, which stops when the window's video ends", async () => {
    const helper = helperBridge(
      { after: ['capture started'] },
      {
        getDesktopSources: async () => [],
        getDesktopAudioCaptureSupport: async () => ({
          platform: 'win32',
          appAudio: { available: true, helperPath: 'C:/h.exe' },
          systemAudio: { available: true },
        }),
      },
    );
    bridge = helper.handle;
    installMediaDevices({});
    const audio = fakeContext();
    const share = await captureScreenShareStream(
      { ...REQUEST, kind: 'desktop', sourceId: 'window:7:0' },
      { log, createContext: () => audio.context },
    );
    expect(bridge.callsOf('startAppAudioCapture')).toEqual([[{ sourceId: 'window:7:0' }]]);
    expect(share.audioStatus).toEqual({ mode: 'app', label: 'App audio', requested: true, available: true });
    expect(share.stream.getAudioTracks()).toEqual([audio.track]);
    const video = share.stream.getVideoTracks()[0]!;
    // Two events but one stop call, since the listener is registered to fire once.
    video.dispatchEvent(new Event('ended'));
    video.dispatchEvent(new Event('ended'));
    expect(bridge.callsOf('stopAppAudioCapture')).toEqual([['c1']]);
  });

  it('captures a device with its grouped audio input, tagged as a device share', async () => {
    const media = installMediaDevices({
      // The request names no audio device, so the input is found through the shared group: "card"
      // is in g1, and "card-mic" is the audio input of g1.
      enumerateDevices: async () =>
        [
          { kind: 'videoinput', deviceId: 'card', groupId: 'g1', label: 'Card' },
          { kind: 'audioinput', deviceId: 'card-mic', groupId: 'g1', label: 'Card audio' },
        ] as MediaDeviceInfo[],
    });
    const share = await captureScreenShareStream({ ...REQUEST, kind: 'device', deviceId: 'card', frameRate: 30 }, { log });
    expect(media.getUserMedia).toHaveBeenCalledTimes(1);
    expect(media.getUserMedia.mock.calls[0]?.[0]).toMatchObject({ audio: { deviceId: { exact: 'card-mic' }, echoCancellation: false } });
    expect(share.audioStatus).toMatchObject({ mode: 'system' });
    expect(readScreenShareTrackTags(share.stream.getVideoTracks()[0]).sourceKind).toBe('device');
  });
});
