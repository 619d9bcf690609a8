// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseScreenShareVideoTrackName, startScreenShareReceiverStats } from './receiverStats';

/**
 * A video entry with a fixed size whose `codecId` matches the id of the codec entry below, so the
 * codec lookup succeeds.
 */
const inbound = (over: Record<string, number>) => ({
  id: 'in',
  type: 'inbound-rtp',
  kind: 'video',
  frameWidth: 1920,
  frameHeight: 1080,
  codecId: 'c',
  ...over,
});

/**
 * Hands out one report per `getStats` call, in order. When none is left the async function
 * rejects, which is how the test reaches the failure path. The Map keyed by id stands in for the
 * browser's report, which is also walked with `forEach`.
 */
function receiverWith(reports: Record<string, unknown>[][]) {
  return {
    getStats: async () => {
      const next = reports.shift();
      if (!next) throw new Error('report unreadable');
      return new Map(next.map((e) => [String(e.id), e]));
    },
  } as unknown as RTCRtpReceiver;
}

describe('receiver statistics', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both numbers are required: a name without a frame rate gives null, as does a value that is not
  // a string.
  it.each([
    ['quillmot:screen-share-video:720p60', { height: 720, fps: 60 }],
    ['quillmot:screen-share-video:1080p', null],
    ['screen_share', null],
    [42, null],
  ])('reads the target of %j as %j', (name, target) => {
    expect(parseScreenShareVideoTrackName(name)).toEqual(target);
  });

  it('writes one entry per 5 s with the reasons a share looks poor, and a warning for an unreadable report', async () => {
    const log = vi.fn();
    const codec = { id: 'c', type: 'codec', mimeType: 'video/H264', payloadType: 102, clockRate: 90000 };
    const receiver = receiverWith([
      [
        inbound({
          timestamp: 0,
          framesReceived: 0,
          framesDecoded: 0,
          framesDropped: 0,
          packetsReceived: 0,
          packetsLost: 0,
          freezeCount: 0,
          jitterBufferDelay: 0,
          jitterBufferEmittedCount: 0,
          framesPerSecond: 60,
        }),
        codec,
      ],
      [
        inbound({
          timestamp: 5000,
          framesReceived: 200,
          framesDecoded: 150,
          framesDropped: 50,
          packetsReceived: 900,
          packetsLost: 100,
          freezeCount: 1,
          jitterBufferDelay: 6,
          jitterBufferEmittedCount: 150,
          framesPerSecond: 30,
        }),
        codec,
      ],
    ]);
    const timer = startScreenShareReceiverStats(
      { channelId: 'v1', identity: 'u2', trackSid: 'TR_1', trackName: 'quillmot:screen-share-video:1080p60', receiver },
      log,
    );
    // The async form also lets the awaited report settle before the check. With no earlier report
    // the counters have no change to show, and 60 fps is above the floor of 48, so no reason
    // holds.
    await vi.advanceTimersByTimeAsync(5000);
    expect(log.mock.calls.at(-1)?.[2]).toMatchObject({
      targetFps: 60,
      targetHeight: 1080,
      diagnosticReasons: [],
      codecMimeType: 'video/H264',
    });
    await vi.advanceTimersByTimeAsync(5000);
    // Over 5 s: 150 decoded frames make 30 fps, 6 s of buffering over 150 frames is 40 ms each, 50
    // dropped of 200 received is 25 %, and 100 lost of 900 + 100 packets is 10 %. Both 30 fps
    // figures are under 0.8 * 60 = 48.
    expect(log.mock.calls.at(-1)?.[2]).toMatchObject({
      decodedFps: 30,
      jitterBufferMsPerFrame: 40,
      droppedFramePct: 25,
      packetLossPct: 10,
      diagnosticReasons: [
        'receiver-decoded-below-target-fps',
        'receiver-stats-fps-below-target',
        'receiver-dropping-frames',
        'receiver-packet-loss',
        'receiver-freeze-detected',
      ],
    });
    // The third report is missing, so the sample rejects and the timer writes a warning instead of
    // figures.
    await vi.advanceTimersByTimeAsync(5000);
    expect(log.mock.calls.at(-1)?.slice(1, 2)).toEqual(['screen share receiver stats failed']);
    // The timer repeats until its holder clears it.
    clearInterval(timer!);
  });

  it('has no timer without an RTP receiver', () => {
    const log = vi.fn();
    // Without a receiver there is nothing to poll, so the caller gets null and one warning that
    // names the track.
    expect(
      startScreenShareReceiverStats({ channelId: null, identity: 'u2', trackSid: 'TR_1', trackName: 'x', receiver: undefined }, log),
    ).toBeNull();
    expect(log).toHaveBeenCalledWith(
      'livekit',
      'screen share receiver stats unavailable',
      { trackSid: 'TR_1', reason: 'missing-rtp-receiver' },
      'warn',
    );
  });
});
