// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { LinkSample } from './linkRules';
import { senderFigures } from './senderFigures';
import { counterDelta, type CollectedSenderStats } from './senderStats';

/**
 * A share short of frames: 40 of 60 fps while its source delivers 60, limited by bandwidth, with
 * 7600 of 8000 kb/s in use and only 5000 available.
 */
const sample: LinkSample = {
  sentFps: 40,
  targetKbps: 8000,
  actualKbps: 7600,
  qualityLimitationReason: 'bandwidth',
  effectiveSourceFps: 60,
  availableKbps: 5000,
  captureLive: true,
};

/**
 * Fills in just the outbound entry and leaves the others null, so a test names only the reports it
 * needs through `extra`.
 */
const stats = (outbound: Record<string, unknown>, extra: Partial<CollectedSenderStats> = {}): CollectedSenderStats => ({
  outbound: { id: 'out', type: 'outbound-rtp', ...outbound },
  remoteInbound: null,
  candidatePair: null,
  mediaSource: null,
  codec: null,
  ...extra,
});

describe('the figures of a sender sample', () => {
  it('turns two reports into rates and the reasons a share looks poor', () => {
    // The earlier report. Its counters start at 0 except `pliCount`, which is 2 in both reports,
    // so no keyframe request falls within this period.
    const before = stats({ framesEncoded: 0, packetsSent: 0, retransmittedPacketsSent: 0, totalEncodeTime: 0, pliCount: 2, nackCount: 0 });
    const now = stats(
      {
        framesEncoded: 80,
        packetsSent: 1000,
        retransmittedPacketsSent: 60,
        totalEncodeTime: 2,
        pliCount: 2,
        nackCount: 3,
        encoderImplementation: 'OpenH264',
        powerEfficientEncoder: false,
      },
      {
        mediaSource: { id: 'src', type: 'media-source', frames: 120, framesPerSecond: 60 },
        remoteInbound: { id: 'ri', type: 'remote-inbound-rtp', packetsLost: 0, roundTripTime: 0.042 },
      },
    );
    // The earlier report also needs the source and remote entries, because frames captured and
    // packets lost are differences between two samples too.
    const figures = senderFigures(
      sample,
      now,
      {
        ...before,
        mediaSource: { id: 'src', type: 'media-source', frames: 0 },
        remoteInbound: { id: 'ri', type: 'remote-inbound-rtp', packetsLost: 0 },
      },
      {
        targetFps: 60,
        seconds: 2,
        ceiling: 9_000_000,
        inactive: false,
        captureFps: 60,
        firstSample: false,
      },
    );
    // Over 2 s: 80 encoded frames make 40 fps, and 120 captured less 80 encoded leaves 40 dropped.
    // 2 s of encoding over 80 frames is 25 ms each, against a budget of 1000 / 60 = 16.7. 60 of
    // 1000 packets resent is 6 %, and 0.042 s is 42 ms.
    expect(figures).toMatchObject({
      captureExpectedFrames: 120,
      encodedFramesDelta: 80,
      estimatedCaptureToEncodeDrops: 40,
      encodedFps: 40,
      encodeMsPerFrame: 25,
      encodeFrameBudgetMs: 16.7,
      retransmittedPacketPct: 6,
      remotePacketLossPct: 0,
      roundTripTimeMs: 42,
      hardwareEncodingLikely: false,
    });
    // An exact match, so both the order and the absence of other reasons are fixed. The 5000 kb/s
    // available is compared with a ceiling in bits per second, 9,000,000, and the three new NACKs
    // add their own reason while the unchanged PLI count adds none.
    expect(figures.diagnosticReasons).toEqual([
      'capture-to-encoder-frame-deficit',
      'encoder-over-frame-budget',
      'bitrate-ceiling-or-bandwidth-limited',
      'transport-available-bitrate-below-sender-ceiling',
      'packet-loss-or-retransmits',
      'receiver-reported-missing-packets-nack',
      'software-h264-encoder',
    ]);
  });

  it("compares the first sample's counters with 0, and gives no figure where a report lacks one", () => {
    // With no earlier report and `firstSample` set, a `pliCount` of 1 counts as a rise from 0 and
    // gives the keyframe reason. The second reason comes from `inactive`.
    const figures = senderFigures({ ...sample, qualityLimitationReason: 'none', availableKbps: null }, stats({ pliCount: 1 }), null, {
      targetFps: 60,
      seconds: 2,
      ceiling: 9_000_000,
      inactive: true,
      captureFps: null,
      firstSample: true,
    });
    expect(figures.diagnosticReasons).toEqual(['receiver-requested-keyframe-pli', 'sender-encoding-inactive']);
    // Null keeps "not reported" apart from a measured 0, which would read as no frames encoded or
    // no packets resent.
    expect(figures).toMatchObject({
      encodedFramesDelta: null,
      retransmittedPacketPct: null,
      roundTripTimeMs: null,
      outboundFrameSize: null,
    });
  });
});

describe("a counter's change between two samples", () => {
  // A counter that falls, from 9 to 5, gives 0 and not -4, so a restarted counter cannot produce
  // negative rates. A missing value on either side, or a number held as a string, gives null.
  it.each([
    [9, 5, 4],
    [5, 9, 0],
    [5, null, null],
    [undefined, 3, null],
    ['7', 3, null],
  ])('counterDelta(%j, %j) is %j', (current, previous, delta) => expect(counterDelta(current, previous)).toBe(delta));
});
