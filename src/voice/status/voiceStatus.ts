/*
 * Turns raw voice measurements into the texts and colour names the status panel shows, without
 * touching React or a store. A missing figure is null from start to end: it prints as a dash and
 * is passed on as null to the shared format helpers. The measuring hook folds each server round
 * trip in through withPing, and the panel calls the remaining functions on each render.
 */
import { formatBytes, packetLossPercent, rateLatency } from '@/core/format';

/** What the status panel measured or was told; every figure may be missing. */
export interface VoiceStats {
  serverPingMs: number | null;
  serverAvgPingMs: number | null;
  peerPingMs: number | null;
  peerAvgPingMs: number | null;
  codec: string | null;
  /** kHz, whole. */
  sampleRate: number | null;
  audioLevelDb: number | null;
  bitrateKbps: number | null;
  bitrateTargetKbps: number | null;
  bytesSent: number | null;
  packetsSent: number | null;
  /**
   * A number of packets, not a percentage; linkColor works out the percentage together with
   * packetsSent.
   */
  packetLoss: number | null;
  packetsReceived: number | null;
  bytesReceived: number | null;
}

export const NO_STATS: VoiceStats = {
  serverPingMs: null,
  serverAvgPingMs: null,
  peerPingMs: null,
  peerAvgPingMs: null,
  codec: null,
  sampleRate: null,
  audioLevelDb: null,
  bitrateKbps: null,
  bitrateTargetKbps: null,
  bytesSent: null,
  packetsSent: null,
  packetLoss: null,
  packetsReceived: null,
  bytesReceived: null,
};

/** The server round trips a measuring run keeps. */
const PING_WINDOW = 20;

/** The window with one more round trip, the oldest dropped past 20, and the stats it gives. */
export function withPing(window: readonly number[], roundTrip: number): { window: number[]; last: number; average: number } {
  // Builds a new array and leaves the caller's window as it was. With 20 entries already there,
  // the spread makes 21 and the slice drops the first.
  const next = [...window, roundTrip].slice(-PING_WINDOW);
  // The array holds at least the new round trip, so the division never meets a zero length. For
  // 10, 20 and 33 the average is 63 / 3 = 21.
  return { window: next, last: roundTrip, average: Math.round(next.reduce((sum, ms) => sum + ms, 0) / next.length) };
}

export type E2eeColor = 'green' | 'yellow' | 'red' | 'gray';

/**
 * The order of the checks decides mixed rooms: with one active and one failed peer, active is 1 of
 * 2, so the result is yellow before the failure is looked at. Red thus needs a room without a
 * single active peer.
 */
export function e2eeStatusColor(supported: boolean, peerCount: number, statesByPeer: Readonly<Record<string, string>>): E2eeColor {
  if (!supported || peerCount === 0) return 'gray';
  const states = Object.values(statesByPeer);
  const count = (...words: string[]) => states.filter((state) => words.includes(state)).length;
  const active = count('active');
  // Compared with the peer count, not with the number of known states: three peers with only two
  // states, both active, give yellow.
  if (active === peerCount) return 'green';
  if (active > 0) return 'yellow';
  if (count('downgraded', 'failed') > 0) return 'red';
  if (count('pending', 'repairing') > 0) return 'yellow';
  // Gray also needs a state for every peer. With two peers, one disabled and one not reported yet,
  // 1 is not 2 and the result is yellow.
  if (count('disabled', 'unsupported') === peerCount) return 'gray';
  return 'yellow';
}

/**
 * Green, yellow and red share one text, so there the colour alone carries the state. Gray has two
 * causes, which the peer count tells apart.
 */
export function e2eeText(supported: boolean, color: E2eeColor, peerCount: number): string {
  if (!supported) return 'E2EE - Unsupported in this browser';
  if (color === 'gray') return peerCount === 0 ? 'E2EE - Alone... Nothing to encrypt silly!' : 'E2EE - Disabled or unavailable';
  return 'E2EE';
}

/** The colour of both ping lines: orange past 6 % loss, else the quality of the worse round trip. */
export function linkColor(stats: VoiceStats): 'orange' | 'good' | 'ok' | 'bad' | 'unknown' {
  // Null means the loss cannot be worked out; the round trips then decide alone.
  const loss = packetLossPercent(stats.packetLoss, stats.packetsSent);
  if (loss !== null && loss > 6) return 'orange';
  return rateLatency(stats.serverPingMs, stats.peerPingMs);
}

/**
 * Tests for null rather than falsiness, so a measured 0 is shown as "0".
 */
const show = (value: number | string | null) => (value === null ? '-' : String(value));

/** The panel's lines, which its Copy button also copies, one per entry. */
export function voiceStatusLines(stats: VoiceStats, channelName: string, serverName: string) {
  const outbound = [
    `Codec: ${show(stats.codec)}`,
    `Current Sample Rate: ${show(stats.sampleRate)} kHz`,
    `Audio Level: ${show(stats.audioLevelDb)} dB`,
    `Bitrate: ${show(stats.bitrateKbps)} Kbps`,
    `Bitrate Target: ${show(stats.bitrateTargetKbps)} Kbps`,
    `Bytes Sent: ${formatBytes(stats.bytesSent)}`,
    `Packet Loss: ${show(stats.packetLoss)}`,
    `Packets Sent: ${show(stats.packetsSent)}`,
  ];
  const transport = [
    `Peer Avg Ping: ${show(stats.peerAvgPingMs)} ms`,
    `Peer Last Ping: ${show(stats.peerPingMs)} ms`,
    `Server Avg Ping: ${show(stats.serverAvgPingMs)} ms`,
    `Server Last Ping: ${show(stats.serverPingMs)} ms`,
    `Packets Sent: ${show(stats.packetsSent)}`,
    `Packets Received: ${show(stats.packetsReceived)}`,
    `Bytes Received: ${formatBytes(stats.bytesReceived)}`,
    `Bytes Sent: ${formatBytes(stats.bytesSent)}`,
  ];
  // The panel uses these lines as React keys, so the two must differ; their fixed beginnings
  // ensure that even when both figures are missing.
  const head = [`Voice Connected - Server Ping ${show(stats.serverPingMs)} ms`, `Peer Ping ${show(stats.peerPingMs)} ms`];
  const place = `${channelName} / ${serverName}`;
  return {
    head,
    place,
    outbound,
    transport,
    copy: [...head, place, '', '-- Outbound --', ...outbound, '', '-- Transport --', ...transport].join('\n'),
  };
}
