/*
 * Checks the decisions behind publishing a screen share: the codec picked, the size and bitrate
 * planned, the simulcast layers, the VP8 prompt and the height limit of an ingest. Many cases are
 * tables whose rows hold the inputs and the exact results. Codec support reaches the code as an
 * argument in the codec table and through a stubbed browser global in the plan table, while the
 * kind of share comes from tags on a fake track. The prompt tests share one UI store, so its modal
 * fields are cleared after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge } from '@/core/bridge/fakeBridge';
import { useUiStore } from '@/core/ui';
import { tagScreenShareTracks } from '../capture/trackTags';
import { selectScreenShareCodec } from './codec';
import { clampToIngressMaxHeight, getScreenShareEncoding } from './encoding';
import {
  buildScreenSharePublishOptions,
  buildScreenShareSimulcastLayers,
  planScreenSharePublish,
  SCREEN_SHARE_APP_AUDIO_TRACK_NAME,
  screenShareVideoTrackName,
  type PublishSettings,
} from './publishOptions';
import { promptVp8FallbackIfNeeded } from './vp8Prompt';

const codec = (name: string) => ({ mimeType: `video/${name}`, clockRate: 90000 }) as RTCRtpCodec;
/**
 * rtx is a retransmission format and not a codec to choose; it is listed so that the codec table
 * can check it is left out of the logged types.
 */
const ALL = [codec('VP8'), codec('H264'), codec('H265'), codec('rtx')];
/**
 * Without H265 a request for it lands on H264, and with VP8 alone on VP8.
 */
const NO_H265 = [codec('VP8'), codec('H264')];
const VP8_ONLY = [codec('VP8')];

/**
 * Common base for the plan and option tests; the plan table replaces only the codec preference.
 */
const SETTINGS: PublishSettings = {
  screenshareCodecPreference: 'h264',
  screenShareHardwareEncoding: true,
  screenShareSimulcastEnabled: true,
  screenshareDegradationPreference: 'maintain-framerate',
};

/** A video track tagged as a share of the given kind (the tags are what the rules read). */
function shareTrack(kind: 'desktop' | 'device' | 'browser', fps = 60): MediaStreamTrack {
  // A plain EventTarget with a kind and a stop method takes the place of a captured track, so no
  // real capture is needed.
  const track = Object.assign(new EventTarget(), { kind: 'video', stop: () => undefined }) as unknown as MediaStreamTrack;
  // The tags are written by the same function the application exports, so the rules read them in
  // their real form. The last argument is true for a desktop share alone.
  tagScreenShareTracks({ getVideoTracks: () => [track] } as unknown as MediaStream, kind, fps, null, kind === 'desktop');
  return track;
}

describe('codec choice', () => {
  // A manual choice that cannot be met steps down from H.265 to H.264 to VP8 and logs a warning,
  // while automatic choice ends on VP8 at info level. VP8 is the answer even for an empty codec
  // list. With hardware off, automatic choice gives VP8 for a device share but H.264 for a desktop
  // one.
  it.each([
    ['h265', ALL, 'browser', true, 'h265', 'manual-h265', 'info'],
    ['h265', NO_H265, 'browser', true, 'h264', 'manual-h265-unavailable-fallback-h264', 'warn'],
    ['h265', VP8_ONLY, 'browser', true, 'vp8', 'manual-h265-unavailable-fallback-vp8', 'warn'],
    ['h264', [], 'browser', true, 'vp8', 'manual-h264-unavailable-fallback-vp8', 'warn'],
    ['h265', [], 'browser', true, 'vp8', 'manual-h265-unavailable-fallback-vp8', 'warn'],
    ['vp8', ALL, 'browser', true, 'vp8', 'manual-vp8', 'info'],
    ['auto', ALL, 'device', false, 'vp8', 'fallback-vp8', 'info'],
    ['auto', ALL, 'device', true, 'h264', 'auto-hardware-h264', 'info'],
    ['auto', ALL, 'desktop', false, 'h264', 'auto-hardware-h264', 'info'],
    ['auto', [], 'browser', true, 'vp8', 'fallback-vp8', 'info'],
  ] as const)('%s with %j on a %s share (hardware %s) gives %s', (preference, codecs, kind, hardware, chosen, reason, level) => {
    const log = vi.fn();
    const settings = { screenshareCodecPreference: preference, screenShareHardwareEncoding: hardware };
    expect(selectScreenShareCodec(shareTrack(kind), settings, log, codecs)).toBe(chosen);
    expect(log).toHaveBeenCalledWith(
      'livekit',
      'screen share codec selection',
      expect.objectContaining({ selectedCodec: chosen, selectionReason: reason }),
      level,
    );
    // The third argument of the log call holds the details. This check bites in the rows that pass
    // ALL, the only list with rtx in it.
    const details = log.mock.calls[0]?.[2] as { browserCapabilities: { supportedMimeTypes: string[] } };
    expect(details.browserCapabilities.supportedMimeTypes).not.toContain('video/rtx');
  });
});

describe('the publish plan', () => {
  // Only H.264 is held to 1080p60: 2160p120 loses both height and rate, 1440p60 just height, and
  // 720p30 passes untouched and so is not marked as capped. The bitrate follows the capped size,
  // hence 16 Mb/s for H.264 and 22 Mb/s for the others at 1440p60.
  it.each([
    ['h264', 1440, 60, { codec: 'h264', height: 1080, fps: 60, cappedBySoftwareH264: true }, 16_000_000],
    ['h265', 1440, 60, { codec: 'h265', height: 1440, fps: 60, cappedBySoftwareH264: false }, 22_000_000],
    ['vp8', 1440, 60, { codec: 'vp8', height: 1440, fps: 60, cappedBySoftwareH264: false }, 22_000_000],
    ['h264', 720, 30, { codec: 'h264', height: 720, fps: 30, cappedBySoftwareH264: false }, 4_000_000],
    ['h264', 2160, 120, { codec: 'h264', height: 1080, fps: 60, cappedBySoftwareH264: true }, 16_000_000],
    ['vp8', 2160, 120, { codec: 'vp8', height: 2160, fps: 120, cappedBySoftwareH264: false }, 22_000_000],
  ] as const)('%s at %ip%i', (preference, height, fps, plan, bitrate) => {
    // The plan function takes no codec list, so support has to come from the browser's global.
    vi.stubGlobal('RTCRtpSender', { getCapabilities: () => ({ codecs: ALL }) });
    // No preset is passed, so the bitrates in the rows are those of the default, quality.
    const planned = planScreenSharePublish(null, height, fps, { ...SETTINGS, screenshareCodecPreference: preference }, () => undefined);
    expect(planned).toMatchObject(plan);
    expect(planned.encoding).toEqual({
      height: plan.height,
      maxBitrate: bitrate,
      maxFramerate: plan.fps,
      priority: 'high',
      networkPriority: 'high',
    });
    vi.unstubAllGlobals();
  });

  // The two 720p quality rows pin a step between 47 and 48 fps, from 4 to 6 Mb/s.
  it.each([
    [1440, 60, 'quillmot', 5_000_000],
    [1079, 59, 'efficiency', 3_000_000],
    [1080, 48, 'compressed', 4_000_000],
    [2160, 120, 'quality', 22_000_000],
    [720, 47, 'quality', 4_000_000],
    [720, 48, 'quality', 6_000_000],
    [900, 30, 'efficiency', 2_000_000],
  ] as const)('the %ip%i encoding of the %s preset is %i b/s', (height, fps, preset, maxBitrate) => {
    expect(getScreenShareEncoding(height, fps, preset)).toMatchObject({ height, maxFramerate: fps, maxBitrate });
  });
});

describe('simulcast', () => {
  it('gives a 1080p60 share of 9 Mb/s a 360p24 layer of 1.2 Mb/s and a 720p48 layer of 4 Mb/s, and a 720p24 share of 2 Mb/s its floors', () => {
    // 18% of 9 Mb/s is 1.62 Mb/s, cut to 1.2; 45% is 4.05 Mb/s, cut to 4. Both ceilings are the
    // higher ones, used from 48 fps up.
    expect(buildScreenShareSimulcastLayers(1080, 60, 9_000_000)).toEqual([
      { width: 640, height: 360, maxFramerate: 24, maxBitrate: 1_200_000, priority: 'medium' },
      { width: 1280, height: 720, maxFramerate: 48, maxBitrate: 4_000_000, priority: 'medium' },
    ]);
    // Below 1080p the heights are a quarter and a half of 720. 18% of 2 Mb/s is 360,000, just
    // above the 350,000 floor, and 45% is 900,000, exactly the floor.
    expect(buildScreenShareSimulcastLayers(720, 24, 2_000_000)).toEqual([
      { width: 320, height: 180, maxFramerate: 24, maxBitrate: 360_000, priority: 'medium' },
      { width: 640, height: 360, maxFramerate: 24, maxBitrate: 900_000, priority: 'medium' },
    ]);
  });

  it('names the tracks as peers read them', () => {
    // The names are spelled out here, so a changed prefix or pattern fails the test before it
    // reaches peers that parse it.
    expect(screenShareVideoTrackName(720, 60)).toBe('quillmot:screen-share-video:720p60');
    expect(SCREEN_SHARE_APP_AUDIO_TRACK_NAME).toBe('quillmot:screen-share-audio:app');
  });

  it('publishes a capture-device share without simulcast whatever the setting, and others with it', () => {
    const encoding = getScreenShareEncoding(1080, 60);
    const base = { source: 'screen_share', stream: 'screen_share', name: 'quillmot:screen-share-video:1080p60' };
    const device = buildScreenSharePublishOptions(shareTrack('device'), encoding, base, 'h264', SETTINGS, () => undefined);
    expect(device).toMatchObject({ simulcast: false, videoCodec: 'h264', backupCodec: false, degradationPreference: 'maintain-framerate' });
    // The key is left out altogether when simulcast is off.
    expect(device.screenShareSimulcastLayers).toBeUndefined();
    const screen = buildScreenSharePublishOptions(shareTrack('browser'), encoding, base, 'h264', SETTINGS, () => undefined);
    expect(screen.simulcast).toBe(true);
    // The lowest layer comes first; a 1080p encoding gives the fixed heights 360 and 720.
    expect(screen.screenShareSimulcastLayers?.map((l) => l.height)).toEqual([360, 720]);
  });
});

describe('the VP8 fallback prompt', () => {
  // A modal left open would make the next prompt return early, so the store is cleared between
  // tests.
  afterEach(() => useUiStore.setState({ activeModal: null, modalData: null }));
  const settings = { screenShareHardwareEncoding: true, screenShareEncoderBackend: 'd3d11' } as const;

  it('opens once on the desktop for a VP8 share with hardware encoding on', () => {
    const fake = installFakeBridge();
    // The spy still runs the real action, so the store changes while the calls are counted.
    const openModal = vi.spyOn(useUiStore.getState(), 'openModal');
    // Neither call may open the modal: the first is not VP8, the second has hardware encoding off.
    promptVp8FallbackIfNeeded({ videoCodec: 'h264' }, null, settings);
    promptVp8FallbackIfNeeded({ videoCodec: 'vp8' }, null, { ...settings, screenShareHardwareEncoding: false });
    expect(useUiStore.getState().activeModal).toBeNull();
    promptVp8FallbackIfNeeded({ videoCodec: 'vp8' }, shareTrack('device'), settings);
    expect(useUiStore.getState()).toMatchObject({
      activeModal: 'screenShareVp8Fallback',
      modalData: { encoderBackend: 'd3d11', sourceKind: 'device' },
    });
    // The modal from the call above is still open, so this one returns early and the count stays
    // at 1.
    promptVp8FallbackIfNeeded({ videoCodec: 'vp8' }, null, settings);
    expect(openModal).toHaveBeenCalledTimes(1);
    openModal.mockRestore();
    fake.uninstall();
  });

  it('never opens in a web page', () => {
    // With no bridge installed, the same arguments that opened the modal above stop at the first
    // check.
    promptVp8FallbackIfNeeded({ videoCodec: 'vp8' }, null, settings);
    expect(useUiStore.getState().activeModal).toBeNull();
  });
});

describe('the height a WHIP ingest takes', () => {
  // A maximum of 0 sets no limit but is still reported as 0, whereas a missing maximum or
  // capability gives null.
  it.each([
    ['a host maximum below the setting', 1440, { ingress: { maxHeight: 1080 } }, { height: 1080, clamped: true, maxHeight: 1080 }],
    ['a host maximum above it', 720, { ingress: { maxHeight: 1080 } }, { height: 720, clamped: false, maxHeight: 1080 }],
    ['a maximum of 0', 1440, { ingress: { maxHeight: 0 } }, { height: 1440, clamped: false, maxHeight: 0 }],
    ['no maximum', 1440, { ingress: {} }, { height: 1440, clamped: false, maxHeight: null }],
    ['no capability', 1440, null, { height: 1440, clamped: false, maxHeight: null }],
  ])('%s', (_case, height, capability, result) => expect(clampToIngressMaxHeight(height, capability)).toEqual(result));
});
