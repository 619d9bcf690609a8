/*
 * Turns one set of facts into the strings that the status panel shows and copies. Wording shared
 * by the unfolded list and the full copy is derived once, and each of the two puts its own labels
 * around it; the media copy skips that step and needs only the connection state and the debug
 * events. Nothing here reads a store or a clock, so elapsed time, expected position and ping must
 * arrive already computed.
 */
import { formatPlaybackTime, formatTheaterDebugEvent } from '@/theater/format';
import type { TheaterDebugEvent, TheaterParticipant, TheaterSyncState } from '@/theater/store';

/** What the panel reads, gathered once per render. */
export interface StatusFacts {
  statusLabel: string;
  connectionState: string;
  roomName: string;
  serverName: string;
  /**
   * Null when the room's start is unknown. The panel's header prints it; the builders below do
   * not.
   */
  elapsedMs: number | null;
  users: TheaterParticipant[];
  hostUserId: string | null;
  selfUserId: string | null;
  micEnabled: boolean;
  cameraEnabled: boolean;
  selfDeafened: boolean;
  state: TheaterSyncState | null;
  /**
   * Kept apart from `state`, whose `position_ms` is the synced position and is shown on a separate
   * line.
   */
  expectedPositionMs: number;
  debugEvents: TheaterDebugEvent[];
  /**
   * Latest round trip, null until the first answer of the current run.
   */
  pingMs: number | null;
  /**
   * Rounded mean of at most the last 20 round trips.
   */
  averagePingMs: number | null;
}

const SHOWN_DEBUG_LINES = 12;
const MEDIA_DEBUG_LINES = 50;

const CONNECTION_TEXT: Record<string, string> = {
  Connected: 'Theater LiveKit Connected',
  Reconnecting: 'Theater LiveKit Reconnecting...',
  Connecting: 'Theater LiveKit Connecting...',
};

/**
 * A label that is not in the table reads as disconnected, for example "No media server".
 */
export const connectionText = (label: string) => CONNECTION_TEXT[label] ?? 'Theater LiveKit Disconnected';
const mediaPathText = (connectionState: string) => `Media Path LiveKit SFU / ${connectionState}`;
/**
 * Tests for null and not for falsiness, so a round trip of 0 ms prints "0".
 */
export const pingText = (ms: number | null) => (ms === null ? '-' : String(ms));

/**
 * "-" means the room has no host; "Unknown" means there is a host id but no user with that id and
 * a non-empty name.
 */
function hostText(facts: Pick<StatusFacts, 'hostUserId' | 'users'>): string {
  if (!facts.hostUserId) return '-';
  return facts.users.find((user) => user.id === facts.hostUserId)?.username || 'Unknown';
}

/**
 * Keeps the newest events in their stored order: of 15 events and a count of 12, the first three
 * are dropped. A shorter list is returned whole.
 */
const lastLines = (events: TheaterDebugEvent[], count: number) => events.slice(-count).map(formatTheaterDebugEvent);

/** The detail lines both the unfolded list and the full text share, with their own labels. */
function details(facts: StatusFacts) {
  const { state } = facts;
  return {
    microphone: !facts.micEnabled || facts.selfDeafened ? 'Muted' : 'Live',
    camera: facts.cameraEnabled ? 'On' : 'Off',
    audio: facts.selfDeafened ? 'Deafened' : 'Listening',
    selfUser: facts.users.find((user) => user.id === facts.selfUserId)?.username || 'You',
    playback: state?.playing ? 'Playing' : 'Paused',
    position: formatPlaybackTime(state?.position_ms ?? 0),
    expected: formatPlaybackTime(facts.expectedPositionMs),
    duration: formatPlaybackTime(state?.duration_ms ?? 0),
    item: state?.current_item_id ?? '-',
    video: state?.videoUrl || '-',
  };
}

export function unfoldedLines(facts: StatusFacts): string[] {
  const d = details(facts);
  return [
    `Viewers: ${facts.users.length}`,
    `Media Path: LiveKit SFU / ${facts.connectionState}`,
    `Host: ${hostText(facts)}`,
    `Server Avg Ping: ${pingText(facts.averagePingMs)} ms`,
    `Self Microphone: ${d.microphone}`,
    `Self Camera: ${d.camera}`,
    `Self Audio: ${d.audio}`,
    `Self User: ${d.selfUser}`,
    `Playback: ${d.playback}`,
    `Playback Position: ${d.position}`,
    `Expected Position: ${d.expected}`,
    `Duration: ${d.duration}`,
    `Current Item: ${d.item}`,
    `Video URL: ${d.video}`,
    '-- Media Path --',
    `LiveKit SFU / ${facts.connectionState}`,
    '-- Theater Debug Events --',
    ...(facts.debugEvents.length ? lastLines(facts.debugEvents, SHOWN_DEBUG_LINES) : ['No Theater debug events yet.']),
  ];
}

/**
 * Empty entries become blank lines between the sections once joined.
 */
export function fullText(facts: StatusFacts): string {
  const d = details(facts);
  return [
    `${connectionText(facts.statusLabel)} - Server Ping ${pingText(facts.pingMs)} ms`,
    mediaPathText(facts.connectionState),
    `${facts.roomName} / ${facts.serverName}`,
    `Viewers: ${facts.users.length}`,
    'Remote Tracks: LiveKit',
    `Host: ${hostText(facts)}`,
    `Self Mic: ${d.microphone}`,
    `Self Camera: ${d.camera}`,
    `Self Audio: ${d.audio}`,
    `Playback: ${d.playback}`,
    `Position: ${d.position}`,
    `Expected Position: ${d.expected}`,
    `Duration: ${d.duration}`,
    `Current Item: ${d.item}`,
    `Video URL: ${d.video}`,
    '',
    '-- Media Path --',
    mediaPathText(facts.connectionState),
    '',
    '-- Theater Debug Events --',
    ...(facts.debugEvents.length ? lastLines(facts.debugEvents, SHOWN_DEBUG_LINES) : ['-']),
  ].join('\n');
}

/**
 * Carries up to 50 events where the full text stops at 12.
 */
export function mediaText(facts: Pick<StatusFacts, 'connectionState' | 'debugEvents'>): string {
  return [
    '-- Media Path --',
    mediaPathText(facts.connectionState),
    '',
    '-- Theater Debug Events --',
    ...(facts.debugEvents.length ? lastLines(facts.debugEvents, MEDIA_DEBUG_LINES) : ['-']),
  ].join('\n');
}
