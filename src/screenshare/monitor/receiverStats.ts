/**
 * On a viewer's side: every 5 s one diagnostic entry per received screen share, with its frame
 * rates against the target the sharer named in the track name, its losses and freezes.
 */
import type { ReceivedScreenShare } from '@/media/session';
import { SCREEN_SHARE_LOG_SCOPE, type VoiceDebugWriter } from '../voiceDebug';
import { FPS_SHORTFALL_RATIO } from './linkRules';
import { finiteNumber, counterDelta } from './senderStats';

/**
 * Also stands in as the elapsed time of the first sample, which has no earlier timestamp to
 * measure from.
 */
const RECEIVER_PERIOD_MS = 5000;
/**
 * Anchored at both ends, and both numbers are required: `1080p60` at the end matches, `1080p`
 * alone does not.
 */
const TRACK_NAME = /^quillmot:screen-share-video:(\d+)p(\d+)$/;

/** The height and frame rate a sharer's video track name carries, or none. */
export function parseScreenShareVideoTrackName(name: unknown): { height: number; fps: number } | null {
  // The name is typed unknown, so anything but a string is turned away before the pattern runs.
  const match = typeof name === 'string' ? TRACK_NAME.exec(name) : null;
  return match ? { height: Number(match[1]), fps: Number(match[2]) } : null;
}

/**
 * Field values stay unknown because a report may lack any of them; numbers are read through
 * `finiteNumber` or `counterDelta`.
 */
type Stat = Record<string, unknown> & { id: string; type: string };

/** The widest inbound video entry of the receiver's report, and its codec. */
async function collectReceiverStats(receiver: RTCRtpReceiver): Promise<{ inbound: Stat; codec: Stat | null } | null> {
  const report = await receiver.getStats();
  const all: Stat[] = [];
  report.forEach((entry: Stat) => all.push(entry));
  // A missing width counts as 0, and the comparison is strict, so between equally wide entries the
  // earlier one stays.
  const inbound = all
    .filter((e) => e.type === 'inbound-rtp' && e.kind === 'video')
    .reduce<Stat | null>(
      (widest, e) => (!widest || (finiteNumber(e.frameWidth) ?? 0) > (finiteNumber(widest.frameWidth) ?? 0) ? e : widest),
      null,
    );
  // Without an inbound video entry the sample ends quietly: nothing is logged and the previous
  // entry is kept.
  if (!inbound) return null;
  // The codec is a separate entry found by id. It is null when the id is absent or matches
  // nothing, and the other figures are still written.
  const codec = typeof inbound.codecId === 'string' ? (all.find((e) => e.id === inbound.codecId) ?? null) : null;
  return { inbound, codec };
}

const round1 = (value: number) => Math.round(value * 10) / 10;
/**
 * An unknown part, or a whole that is unknown or zero, gives null rather than a division by zero.
 * For example 50 of 200 gives 25.
 */
const pct = (part: number | null, whole: number | null) => (part === null || !whole ? null : round1((part / whole) * 100));
/**
 * Null stays null, so an unknown count is not mistaken for a rate of 0.
 */
const perSecond = (count: number | null, seconds: number) => (count === null ? null : round1(count / seconds));

/** The repeating timer of one received share, or none without an RTP receiver. */
export function startScreenShareReceiverStats(share: ReceivedScreenShare, log: VoiceDebugWriter): ReturnType<typeof setInterval> | null {
  const { receiver } = share;
  if (!receiver) {
    log(
      SCREEN_SHARE_LOG_SCOPE,
      'screen share receiver stats unavailable',
      { trackSid: share.trackSid, reason: 'missing-rtp-receiver' },
      'warn',
    );
    return null;
  }
  // Parsed once, since the name is fixed for the life of this timer. Without a target the two
  // frame-rate reasons below can never hold, but the loss, drop and freeze reasons still can.
  const target = parseScreenShareVideoTrackName(share.trackName);
  // The last entry that was logged, kept by this timer alone. Every delta is measured against it.
  let previous: Stat | null = null;
  const sample = async () => {
    const stats = await collectReceiverStats(receiver);
    if (!stats) return;
    const { inbound, codec } = stats;
    // Report timestamps are in milliseconds, and measuring by them rather than by the period keeps
    // rates right when the timer runs late. The minimum of 0.001 s avoids dividing by zero when
    // two reports carry the same timestamp.
    const seconds = previous
      ? Math.max(0.001, ((finiteNumber(inbound.timestamp) ?? 0) - (finiteNumber(previous.timestamp) ?? 0)) / 1000)
      : RECEIVER_PERIOD_MS / 1000;
    // The counters are running totals, so each figure of this period is the change since the
    // previous entry. On the first sample there is nothing to compare with.
    const delta = (key: string) => counterDelta(inbound[key], previous?.[key]);
    const received = delta('framesReceived');
    const decoded = delta('framesDecoded');
    const dropped = delta('framesDropped');
    const lost = delta('packetsLost');
    const packets = delta('packetsReceived');
    const bytes = delta('bytesReceived');
    const decodeTime = delta('totalDecodeTime');
    const freezes = delta('freezeCount');
    const bufferDelay = delta('jitterBufferDelay');
    const emitted = delta('jitterBufferEmittedCount');
    const decodedFps = perSecond(decoded, seconds);
    const inboundFps = finiteNumber(inbound.framesPerSecond);
    // For a 60 fps target the floor is 48, the same ratio the sender's ceiling rule uses for a
    // shortfall.
    const floor = target ? FPS_SHORTFALL_RATIO * target.fps : null;
    // Each pair is a reason and whether it holds; an unknown figure makes its reason false. Drops
    // count from 5 % of the received frames, so 200 received need 10. Losses count from 2 % of
    // received plus lost packets, so 900 + 100 need 20. One new freeze is enough.
    const reasons = [
      ['receiver-decoded-below-target-fps', floor !== null && decodedFps !== null && decodedFps < floor],
      ['receiver-stats-fps-below-target', floor !== null && inboundFps !== null && inboundFps < floor],
      ['receiver-dropping-frames', dropped !== null && !!received && dropped >= 0.05 * received],
      ['receiver-packet-loss', lost !== null && packets !== null && packets + lost > 0 && lost >= 0.02 * (packets + lost)],
      ['receiver-freeze-detected', (freezes ?? 0) > 0],
    ] as const;
    // The `typeof` check comes first because a runtime without a DOM has no such class, and
    // `instanceof` would throw there.
    const video = typeof HTMLVideoElement === 'function' && share.element instanceof HTMLVideoElement ? share.element : null;
    // Durations in the report are in seconds and are multiplied by 1000 for the millisecond
    // fields. Bytes times 8 over `seconds * 1000` gives kb/s. Per-frame figures are null when no
    // frame was counted, which also avoids dividing by zero.
    log(SCREEN_SHARE_LOG_SCOPE, 'screen share receiver stats', {
      channelId: share.channelId,
      identity: share.identity,
      trackSid: share.trackSid,
      trackName: share.trackName,
      targetFps: target?.fps ?? null,
      targetHeight: target?.height ?? null,
      inboundFps,
      decodedFps,
      receivedFps: perSecond(received, seconds),
      actualBitrateKbps: bytes === null ? null : Math.round((bytes * 8) / (seconds * 1000)),
      framesReceived: finiteNumber(inbound.framesReceived),
      framesDecoded: finiteNumber(inbound.framesDecoded),
      framesDropped: finiteNumber(inbound.framesDropped),
      framesReceivedDelta: received,
      framesDecodedDelta: decoded,
      framesDroppedDelta: dropped,
      droppedFramePct: pct(dropped, received),
      packetsReceivedDelta: packets,
      packetsLostDelta: lost,
      packetLossPct: pct(lost, packets === null || lost === null ? null : packets + lost),
      jitterMs: finiteNumber(inbound.jitter) === null ? null : round1((inbound.jitter as number) * 1000),
      decodeMsPerFrame: decodeTime !== null && decoded ? round1((decodeTime * 1000) / decoded) : null,
      jitterBufferMsPerFrame: bufferDelay !== null && emitted ? round1((bufferDelay * 1000) / emitted) : null,
      freezeCountDelta: freezes,
      pauseCountDelta: delta('pauseCount'),
      receivedSize: inbound.frameWidth ? `${String(inbound.frameWidth)}x${String(inbound.frameHeight)}` : null,
      elementSize: video ? `${video.videoWidth}x${video.videoHeight}` : null,
      elementReadyState: video?.readyState ?? null,
      codecMimeType: codec?.mimeType ?? null,
      codecPayloadType: codec?.payloadType ?? null,
      codecClockRate: codec?.clockRate ?? null,
      codecFmtp: codec?.sdpFmtpLine ?? null,
      diagnosticReasons: reasons.filter(([, holds]) => holds).map(([name]) => name),
    });
    // Set only after the entry is written. If a report fails, the older entry stays, and the next
    // sample covers the whole gap in both its counters and its elapsed time.
    previous = inbound;
  };
  // The first sample comes one full period after the start. Catching the rejection here keeps a
  // failed report from becoming an unhandled rejection, and later ticks still run. The caller must
  // clear the timer.
  return setInterval(() => {
    sample().catch((error: unknown) =>
      log(SCREEN_SHARE_LOG_SCOPE, 'screen share receiver stats failed', { trackSid: share.trackSid, error: String(error) }, 'warn'),
    );
  }, RECEIVER_PERIOD_MS);
}
