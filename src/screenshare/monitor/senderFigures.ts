/**
 * The figures of one sender sample, from its statistics and the previous sample's: rates,
 * growths, losses and the encoder's work, and the reasons that explain a poor share. They fill
 * the monitor's diagnostic entry; the link rules act on a few of them.
 */
import type { LinkSample } from './linkRules';
import { FPS_SHORTFALL_RATIO } from './linkRules';
import { finiteNumber, counterDelta, type CollectedSenderStats } from './senderStats';

/**
 * Keeps one decimal, so a frame budget of 1000 / 60 ms reads 16.7.
 */
const round1 = (value: number) => Math.round(value * 10) / 10;
/**
 * Turns the runtime's seconds into milliseconds with one decimal, 0.0425 s giving 42.5. A missing
 * value stays null instead of becoming 0.
 */
const ms = (seconds: number | null) => (seconds === null ? null : round1(seconds * 1000));

/**
 * What the sender's report can't tell about the sample. `seconds` is a divisor below, so it has to
 * be above zero, and so does `targetFps`.
 */
export interface FigureContext {
  targetFps: number;
  seconds: number;
  /**
   * In bits per second, unlike the sample's kb/s figures; it is divided by 1000 before the two are
   * compared.
   */
  ceiling: number;
  inactive: boolean;
  /** The capture track's settled frame rate, when it says. */
  captureFps: number | null;
  /**
   * True while there is no earlier sample, so that event counters are measured from zero.
   */
  firstSample: boolean;
}

/**
 * Derives the figures without changing its inputs. Growths come from two reports through
 * `counterDelta`, ratios from those growths, and the reasons from both together with the link
 * sample. Null means a figure could not be measured, which is kept apart from a measured 0. With
 * no `before`, growths are null while plain readings such as the round trip time are still filled
 * in.
 */
export function senderFigures(
  sample: LinkSample,
  stats: CollectedSenderStats | null,
  before: CollectedSenderStats | null,
  context: FigureContext,
) {
  const { targetFps: t, seconds } = context;
  const out = stats?.outbound ?? null;
  const prev = before?.outbound ?? null;
  const remote = stats?.remoteInbound ?? null;
  const source = stats?.mediaSource ?? null;
  // Growth of one outbound counter. It is null when either report lacks the counter and 0 when the
  // counter fell, for instance after it restarted.
  const delta = (key: string) => counterDelta(out?.[key], prev?.[key]);
  const framesSentDelta = delta('framesSent');
  const encodedFramesDelta = delta('framesEncoded');
  const mediaSourceFramesDelta = counterDelta(source?.frames, before?.mediaSource?.frames);
  const packetsSentDelta = delta('packetsSent');
  const retransmittedPacketsDelta = delta('retransmittedPacketsSent');
  const remotePacketsLostDelta = counterDelta(remote?.packetsLost, before?.remoteInbound?.packetsLost);
  const encodeTimeDelta = delta('totalEncodeTime');
  const qpDelta = delta('qpSum');
  const sendDelayDelta = delta('totalPacketSendDelay');
  const mediaSourceFps = finiteNumber(source?.framesPerSecond);
  // Counted source frames come first. Without them the source's rate stands in: 60 fps over 2 s
  // gives 120 expected frames.
  const captureExpectedFrames =
    mediaSourceFramesDelta ?? (sample.effectiveSourceFps !== null ? Math.round(sample.effectiveSourceFps * seconds) : null);
  // The truthiness test on the frame count covers both null and 0, so an interval without encoded
  // frames gives null and not a division by zero. 1.2 s of encoding over 120 frames is 10 ms per
  // frame.
  const encodeMsPerFrame = encodeTimeDelta !== null && encodedFramesDelta ? round1((encodeTimeDelta * 1000) / encodedFramesDelta) : null;
  // Resent packets as a share of those sent: 6 of 120 gives 5, which just reaches the loss
  // reason's limit below.
  const retransmittedPacketPct =
    packetsSentDelta && retransmittedPacketsDelta !== null ? round1((retransmittedPacketsDelta / packetsSentDelta) * 100) : null;
  const lostAndSent = packetsSentDelta !== null && remotePacketsLostDelta !== null ? packetsSentDelta + remotePacketsLostDelta : null;
  const remotePacketLossPct = lostAndSent ? round1(((remotePacketsLostDelta ?? 0) / lostAndSent) * 100) : null;
  const encoderImplementation = typeof out?.encoderImplementation === 'string' ? out.encoderImplementation : null;
  const softwareH264 = (encoderImplementation ?? '').toLowerCase().includes('openh264');
  const powerEfficientEncoder = typeof out?.powerEfficientEncoder === 'boolean' ? out.powerEfficientEncoder : null;
  // Unlike `delta`, this reads a missing count as 0. A first sample with `pliCount` 3 therefore
  // counts as growth, where `delta` would give null and hide it.
  const counterGrew = (key: string) => (finiteNumber(out?.[key]) ?? 0) > (context.firstSample ? 0 : (finiteNumber(prev?.[key]) ?? 0));
  const codec = stats?.codec ?? null;

  const floor = FPS_SHORTFALL_RATIO * t;
  const reason = sample.qualityLimitationReason;
  // Tells the two bandwidth reasons apart. At a target of 3000 kb/s, sending 2700 or more means
  // the sender fills what it is allowed. An unknown actual rate counts as not near, so a first
  // sample can only give the plain bandwidth reason.
  const nearTarget = sample.actualKbps !== null && sample.actualKbps >= 0.9 * sample.targetKbps;
  // Pairs each reason with its condition and keeps the names that hold, in table order; several
  // can hold at once. The frame deficit needs 15 % of the expected frames but at least 2: of 120
  // expected, 102 encoded is reported and 103 is not. A 9,000,000 b/s ceiling is reported as out
  // of reach below 8100 kb/s available. Unknown figures fail their condition, so missing data adds
  // no reason.
  const diagnosticReasons = (
    [
      ['capture-source-below-target-fps', sample.effectiveSourceFps !== null && sample.effectiveSourceFps < floor],
      ['media-source-below-target-fps', mediaSourceFps !== null && mediaSourceFps < floor],
      ['capture-settings-overstate-source-fps', mediaSourceFps !== null && mediaSourceFps < floor && (context.captureFps ?? 0) >= floor],
      [
        'capture-to-encoder-frame-deficit',
        captureExpectedFrames !== null &&
          encodedFramesDelta !== null &&
          captureExpectedFrames > 0 &&
          captureExpectedFrames - encodedFramesDelta >= Math.max(2, 0.15 * captureExpectedFrames),
      ],
      ['encoder-over-frame-budget', encodeMsPerFrame !== null && encodeMsPerFrame > 1000 / t],
      ['webrtc-cpu-limited', reason === 'cpu'],
      ['bitrate-ceiling-or-bandwidth-limited', reason === 'bandwidth' && nearTarget],
      ['webrtc-bandwidth-limited', reason === 'bandwidth' && !nearTarget],
      [
        'transport-available-bitrate-below-sender-ceiling',
        sample.availableKbps !== null && sample.availableKbps < Math.round((context.ceiling / 1000) * 0.9),
      ],
      ['packet-loss-or-retransmits', (retransmittedPacketPct ?? 0) >= 5 || (remotePacketLossPct ?? 0) >= 2],
      ['receiver-requested-keyframe-pli', counterGrew('pliCount')],
      ['receiver-reported-missing-packets-nack', counterGrew('nackCount')],
      ['sender-encoding-inactive', context.inactive],
      ['software-h264-encoder', softwareH264],
      ['encoder-not-power-efficient', !softwareH264 && powerEfficientEncoder === false],
    ] as const
  )
    .filter(([, holds]) => holds)
    .map(([name]) => name);

  // The size strings are null when the width is missing or 0. `hardwareEncodingLikely` needs an
  // explicit true from the runtime, so false also covers an encoder that says nothing.
  return {
    qualityLimitationDurations: out?.qualityLimitationDurations ?? null,
    pliCount: finiteNumber(out?.pliCount),
    nackCount: finiteNumber(out?.nackCount),
    framesSentDelta,
    mediaSourceFramesDelta,
    encodedFramesDelta,
    encodedFps: encodedFramesDelta === null ? null : round1(encodedFramesDelta / seconds),
    sentFpsFromFrames: framesSentDelta === null ? null : round1(framesSentDelta / seconds),
    keyFramesEncodedDelta: delta('keyFramesEncoded'),
    hugeFramesSentDelta: delta('hugeFramesSent'),
    estimatedCaptureToEncodeDrops:
      captureExpectedFrames !== null && encodedFramesDelta !== null ? Math.max(0, captureExpectedFrames - encodedFramesDelta) : null,
    captureExpectedFrames,
    encodeMsPerFrame,
    encodeFrameBudgetMs: round1(1000 / t),
    avgQp: qpDelta !== null && encodedFramesDelta ? round1(qpDelta / encodedFramesDelta) : null,
    packetsSentDelta,
    retransmittedPacketsDelta,
    retransmittedBytesDelta: delta('retransmittedBytesSent'),
    retransmittedPacketPct,
    remotePacketsLostDelta,
    remotePacketLossPct,
    roundTripTimeMs: ms(finiteNumber(remote?.roundTripTime) ?? finiteNumber(out?.roundTripTime)),
    jitterMs: ms(finiteNumber(remote?.jitter) ?? finiteNumber(out?.jitter)),
    transportRoundTripTimeMs: ms(finiteNumber(stats?.candidatePair?.currentRoundTripTime)),
    outboundCodecMimeType: codec?.mimeType ?? null,
    outboundCodecPayloadType: codec?.payloadType ?? null,
    outboundCodecClockRate: codec?.clockRate ?? null,
    outboundCodecFmtp: codec?.sdpFmtpLine ?? null,
    outboundFrameSize: out?.frameWidth ? `${String(out.frameWidth)}x${String(out.frameHeight)}` : null,
    outboundStatsFps: finiteNumber(out?.framesPerSecond),
    encoderImplementation,
    powerEfficientEncoder,
    hardwareEncodingLikely: powerEfficientEncoder === true && !softwareH264,
    qualityLimitationResolutionChanges: finiteNumber(out?.qualityLimitationResolutionChanges),
    packetSendDelayMsPerPacket: sendDelayDelta !== null && packetsSentDelta ? round1((sendDelayDelta * 1000) / packetsSentDelta) : null,
    mediaSourceFps,
    mediaSourceFrames: finiteNumber(source?.frames),
    mediaSourceSize: source?.width ? `${String(source.width)}x${String(source.height)}` : null,
    diagnosticReasons,
  };
}
