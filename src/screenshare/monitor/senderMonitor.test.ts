// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tagScreenShareTracks } from '../capture/trackTags';
import { getScreenShareEncoding } from '../quality/encoding';
import type { VoiceDebugWriter } from '../voiceDebug';
import { startScreenShareSenderMonitor, stopSenderStatsMonitor, type SenderLayerStats } from './senderMonitor';

/** A captured track that records its constraints, and a sender whose report and parameters the test scripts. */
function scriptedShare(kind: 'desktop' | 'browser', desktopType: 'screen' | 'window' | null, layers: Partial<SenderLayerStats>[]) {
  const constraints: MediaTrackConstraints[] = [];
  // A real `EventTarget`, so code that listens to the track finds working event methods.
  const track = Object.assign(new EventTarget(), {
    id: 'capture',
    kind: 'video',
    readyState: 'live',
    stop: () => undefined,
    // The reported settings stay the same whatever constraints are applied, so the tests judge the
    // monitor by the constraints it asks for.
    getSettings: () => ({ width: 1920, height: 1080, frameRate: 60 }),
    applyConstraints: async (c: MediaTrackConstraints) => void constraints.push(c),
  }) as unknown as MediaStreamTrack;
  // The monitor reads the tags once as it starts, so they have to be on the track before `watch`
  // is called.
  tagScreenShareTracks(
    { getVideoTracks: () => [track] } as unknown as MediaStream,
    kind,
    60,
    desktopType ? { type: desktopType, id: `${desktopType}:1:0` } : null,
    kind === 'desktop',
  );
  let encodings: RTCRtpEncodingParameters[] = [{ rid: 'f', active: true, maxBitrate: 9_000_000 }];
  const written: RTCRtpEncodingParameters[][] = [];
  const sender = {
    getParameters: () => ({ encodings, codecs: [], transactionId: 't', headerExtensions: [], rtcp: {} }),
    // Keeps what was written, so the next `getParameters` returns it and a re-activated encoding
    // reads as active in the following sample.
    setParameters: async (p: RTCRtpSendParameters) => {
      encodings = p.encodings;
      written.push(p.encodings);
    },
    // The report names no media source, so the source's rate falls back to the 60 fps of the
    // track's settings.
    getStats: async () => new Map([['out', { id: 'out', type: 'outbound-rtp', kind: 'video', frameWidth: 1920 }]]),
    // Sets `active` on the encodings without passing through `setParameters`, so `written` holds
    // just the monitor's own writes. Passing false pauses them.
    pause: (active: boolean) => (encodings = encodings.map((e) => ({ ...e, active }))),
  };
  // The clock of the statistics. It moves 2000 ms per read, which makes the interval between
  // samples exactly 2 s.
  let at = 0;
  const share = {
    channelId: 'voice-1',
    sender: sender as unknown as RTCRtpSender,
    track,
    // Each read uses up one scripted layer. Once they run out the list is empty, and the monitor
    // leaves that tick without an entry.
    layerStats: async () => {
      const next = layers.shift();
      at += 2000;
      return next ? [{ statsId: 'out', timestamp: at, ...next }] : [];
    },
  };
  return { share, constraints, written, sender };
}

/** A 1080p60 share watched at a preset's rate. */
const watch = (share: ReturnType<typeof scriptedShare>['share'], log: VoiceDebugWriter, preset: 'quality' | 'efficiency') =>
  startScreenShareSenderMonitor(share, {
    encoding: getScreenShareEncoding(1080, 60, preset),
    requestedHeight: 1080,
    targetFps: 60,
    settings: { screenshareDegradationPreference: 'maintain-framerate' },
    log,
  });

/**
 * One monitor period, hence one sample. The async form also lets the sample's chain of promises
 * run on while the fake clock advances.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(2000);
};

describe('the sender monitor on scripted statistics', () => {
  beforeEach(() => vi.useFakeTimers());
  // The monitor lives in module state and its interval belongs to the fake clock, so it is stopped
  // before the real timers return.
  afterEach(() => {
    stopSenderStatsMonitor();
    vi.useRealTimers();
  });

  it('steps a display-picker share down to 15 fps at 3000 kb/s and back to 60 at 8000, and scales it at 800 kb/s', async () => {
    const log = vi.fn();
    const { share, constraints } = scriptedShare('browser', null, [
      { framesPerSecond: 60, targetBitrate: 3_000_000 },
      { framesPerSecond: 60, targetBitrate: 8_000_000 },
      { framesPerSecond: 30, targetBitrate: 800_000 },
    ]);
    watch(share, log, 'efficiency');
    await settle();
    await settle();
    await settle();
    // Three samples give four constraints: the third lowers the rate to 5 fps first and then the
    // size, as separate calls.
    expect(constraints).toEqual([
      { frameRate: { ideal: 15, max: 15 } },
      { frameRate: { ideal: 60, max: 60 } },
      { frameRate: { ideal: 5, max: 5 } },
      { width: { max: 1280 }, height: { max: 720 } },
    ]);
    const messages = log.mock.calls.map((c) => c[1]);
    expect(messages.filter((m) => m === 'screen share sender stats')).toHaveLength(3);
    expect(messages).toContain('screen share resolution scaled down for low bitrate');
  });

  it('keeps a desktop screen share at its rate, raises its ceiling through the sender, and re-activates a paused encoding', async () => {
    const log = vi.fn();
    // 40 of 60 fps with the processor named as the limit: a shortfall that makes the rules raise
    // the ceiling.
    const short = { framesPerSecond: 40, targetBitrate: 9_000_000, qualityLimitationReason: 'cpu' };
    const { share, constraints, written, sender } = scriptedShare('desktop', 'screen', [short, short]);
    watch(share, log, 'efficiency');
    await settle();
    expect(constraints).toEqual([]);
    // The 9,000,000 b/s start value raised by half.
    expect(written.map((e) => e[0]?.maxBitrate)).toEqual([13_500_000]);
    sender.pause(false);
    await settle();
    // The second sample writes twice. Re-activation comes first and still carries the old
    // 13,500,000; then the rules raise the ceiling. Another half would be 20,250,000, but the
    // raise ends at 16,000,000.
    expect(written.map((e) => [e[0]?.maxBitrate, e[0]?.active])).toEqual([
      [13_500_000, true],
      [13_500_000, true],
      [16_000_000, true],
    ]);
    expect(log.mock.calls.map((c) => c[1])).toContain('screen share sender encoding reactivated');
    const stats = log.mock.calls.filter((c) => c[1] === 'screen share sender stats').at(-1)?.[2] as { diagnosticReasons: string[] };
    // The inactive state is read before it is repaired, so the entry of the repairing sample still
    // names it.
    expect(stats.diagnosticReasons).toEqual(expect.arrayContaining(['webrtc-cpu-limited', 'sender-encoding-inactive']));
  });

  it('warns once of a stalled window capture, on its second sample, and skips samples without statistics', async () => {
    const log = vi.fn();
    // One frame per second while no limitation is reported points at the capture and not at the
    // link.
    const stalled = { framesPerSecond: 1, targetBitrate: 3_000_000, qualityLimitationReason: 'none' };
    const { share } = scriptedShare('desktop', 'window', [stalled, stalled, stalled]);
    watch(share, log, 'quality');
    // Three scripted samples and a fourth tick without a layer, which accounts for the three
    // entries expected below.
    for (let i = 0; i < 4; i++) await settle();
    const warnings = log.mock.calls.filter((c) => String(c[1]).startsWith('screen share capture stall'));
    expect(warnings).toHaveLength(1);
    expect(warnings[0]?.[1]).toBe('screen share capture stall — window capture pipeline lost');
    expect(warnings[0]?.[3]).toBe('warn');
    expect(log.mock.calls.filter((c) => c[1] === 'screen share sender stats')).toHaveLength(3);
  });
});

describe('malformed statistics', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    stopSenderStatsMonitor();
    vi.useRealTimers();
  });

  it('reads odd values as missing, and a report that throws as a warning, and goes on sampling', async () => {
    const log = vi.fn();
    const odd = {
      framesPerSecond: 'sixty',
      targetBitrate: Number.NaN,
      bytesSent: -5,
      qualityLimitationReason: undefined,
    } as unknown as Partial<SenderLayerStats>;
    const { share, sender } = scriptedShare('browser', null, [odd, odd, { framesPerSecond: 60, targetBitrate: 8_000_000 }]);
    // The failed read leaves the sample without a report, yet the layer's own figures still fill
    // an entry.
    sender.getStats = async () => {
      throw new Error('report unreadable');
    };
    watch(share, log, 'quality');
    await settle();
    await settle();
    await settle();
    const entries = log.mock.calls.filter((c) => c[1] === 'screen share sender stats').map((c) => c[2] as Record<string, unknown>);
    expect(entries).toHaveLength(3);
    // A text or NaN reads as 0 and a missing reason as "none". The actual rate is null here
    // because a first sample has no earlier byte count.
    expect(entries[0]).toMatchObject({ fps: 0, targetBitrateKbps: 0, qualityLimitationReason: 'none', actualBitrateKbps: null });
    expect(entries[2]).toMatchObject({ fps: 60, targetBitrateKbps: 8000 });
  });
});
