import type { MediaTrack, MediaTrackPublication, MediaTrackSource, RemoteMediaParticipant } from './port';
import { playbackFor } from './playbackRules';
import { createRemoteAudioPlayback, setAudioOutputDevice, type RemoteAudioPlayback } from './remoteAudio';
import { startScreenShareReceiverStats } from './receiverStats';
import { parseParticipantMetadata } from './sessionRules';

const SCREEN_SHARE_VIDEO_TRACK_PREFIX = 'quillmot:screen-share-video:';
const SCREEN_SHARE_AUDIO_TRACK_PREFIX = 'quillmot:screen-share-audio:';
const INGRESS_ROLE = 'screen-share-ingress';
const INGRESS_IDENTITY = /^quillmot-ingress:[^:]+:screen:/;

export interface VideoTarget {
  height: number;
  fps: number;
}

export interface ScreenShareAudioStatus {
  mode: 'app' | 'system';
  label: string;
  requested: boolean;
  available: boolean;
}

/**
 * One subscribed remote track, stored under "<participantId>:<publicationSid>". Its element,
 * playback and statistics timer are filled in when its media starts (at the next frame).
 */
export interface RemoteTrackEntry {
  participantId: string;
  publicationSid: string;
  source: MediaTrackSource | string;
  kind: 'audio' | 'video';
  remoteTrack: MediaTrack;
  /** Milliseconds since the epoch. */
  subscribedAt: number;
  mediaStream: MediaStream | null;
  audioPlayback: RemoteAudioPlayback | null;
  screenShareAudioStatus: ScreenShareAudioStatus | null;
  remotePublication: MediaTrackPublication | null;
  element: HTMLMediaElement | null;
  receiverStatsInterval: ReturnType<typeof setInterval> | null;
  screenShareVideoTarget: VideoTarget | null;
}

export type RemoteTracks = Readonly<Record<string, RemoteTrackEntry>>;

/** The settings the entries play by and the room's channel, handed in so that this module reads no store. */
export interface PlaybackSettings {
  outputDeviceId: string | null;
  channelId?: string | null;
}

const remoteTrackKey = (participantId: string, publicationSid: string) => `${participantId}:${publicationSid}`;

function isIngressParticipant(participant: Pick<RemoteMediaParticipant, 'identity' | 'metadata'>): boolean {
  return parseParticipantMetadata(participant.metadata)?.mediaRole === INGRESS_ROLE || INGRESS_IDENTITY.test(participant.identity);
}

/** A native share's tracks count as the share whatever their publication says. */
export function effectiveTrackSource(
  publication: Pick<MediaTrackPublication, 'source' | 'kind'>,
  participant: Pick<RemoteMediaParticipant, 'identity' | 'metadata'>,
): string {
  if (isIngressParticipant(participant)) return publication.kind === 'video' ? 'screen_share' : 'screen_share_audio';
  return publication.source || 'unknown';
}

/** A stream with a video track that is live and enabled. */
export const hasLiveVideoTrack = (stream: MediaStream | null | undefined): stream is MediaStream =>
  Boolean(stream?.getVideoTracks().some((track) => track.readyState === 'live' && track.enabled));

/** The participant's screen-share picture, only while it is live. */
export function liveScreenShareOf(tracks: RemoteTracks, participantId: string): MediaStream | null {
  const stream = Object.values(tracks).find(
    (entry) => entry.participantId === participantId && entry.source === 'screen_share' && entry.kind === 'video',
  )?.mediaStream;
  return hasLiveVideoTrack(stream) ? stream : null;
}

export const isScreenShareAudioSource = (source: string): boolean => source === 'screen_share_audio';
const isScreenShareSource = (entry: Pick<RemoteTrackEntry, 'source'>): boolean =>
  entry.source === 'screen_share' || isScreenShareAudioSource(entry.source);

function readScreenShareAudioStatus(publication: Pick<MediaTrackPublication, 'trackName'>): ScreenShareAudioStatus | null {
  const name = publication.trackName ?? '';
  if (!name.startsWith(SCREEN_SHARE_AUDIO_TRACK_PREFIX)) return null;
  const kind = name.slice(SCREEN_SHARE_AUDIO_TRACK_PREFIX.length);
  if (kind === 'app') return { mode: 'app', label: 'App audio', requested: true, available: true };
  if (kind === 'system') return { mode: 'system', label: 'System audio', requested: true, available: true };
  return null;
}

const SYSTEM_AUDIO: ScreenShareAudioStatus = { mode: 'system', label: 'System audio', requested: true, available: true };

function parseScreenShareVideoTrackName(publication: Pick<MediaTrackPublication, 'source' | 'trackName'>): VideoTarget | null {
  if (publication.source !== 'screen_share') return null;
  const name = publication.trackName ?? '';
  if (!name.startsWith(SCREEN_SHARE_VIDEO_TRACK_PREFIX)) return null;
  const match = /^(\d+)p(\d+)$/.exec(name.slice(SCREEN_SHARE_VIDEO_TRACK_PREFIX.length));
  return match ? { height: Number(match[1]), fps: Number(match[2]) } : null;
}

function readScreenShareVideoTarget(participant: Pick<RemoteMediaParticipant, 'metadata'>): VideoTarget | null {
  const target = parseParticipantMetadata(participant.metadata)?.screenShareVideoTarget;
  if (typeof target !== 'object' || target === null || Array.isArray(target)) return null;
  const height = Number((target as Record<string, unknown>).height);
  const fps = Number((target as Record<string, unknown>).fps);
  return Number.isFinite(height) && Number.isFinite(fps) ? { height, fps } : null;
}

function streamOf(track: MediaTrack): MediaStream | null {
  if (track.mediaStream) return track.mediaStream;
  return typeof MediaStream !== 'undefined' && track.mediaStreamTrack ? new MediaStream([track.mediaStreamTrack]) : null;
}

function startAudio(entry: RemoteTrackEntry, settings: PlaybackSettings): RemoteAudioPlayback | null {
  const stream = entry.mediaStream;
  if (!stream) return null;
  return createRemoteAudioPlayback(entry.participantId, {
    stream,
    ...playbackFor(entry.participantId, isScreenShareAudioSource(entry.source)),
    outputDeviceId: settings.outputDeviceId,
  });
}

const kindOf = (track: MediaTrack): 'audio' | 'video' => (track.kind === 'audio' ? 'audio' : 'video');

/**
 * Media elements and playbacks start once a frame, for the entries still held then: a track gone
 * within the frame it came never costs a decoder, and a burst of subscriptions costs the page
 * one pass over the new elements instead of one per event.
 */
const pendingStarts = new Map<RemoteTrackEntry, () => void>();
let startFrame: number | undefined;
let startFallback: ReturnType<typeof setTimeout> | undefined;
// A hidden tab pauses animation frames; its media must start all the same.
const START_FALLBACK_MS = 100;

/** Starts the media of every entry subscribed since the last frame. */
export function startPendingMedia(): void {
  if (startFrame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(startFrame);
  clearTimeout(startFallback);
  startFrame = startFallback = undefined;
  const due = [...pendingStarts.values()];
  pendingStarts.clear();
  for (const start of due) start();
}

function scheduleStart(entry: RemoteTrackEntry, start: () => void): RemoteTrackEntry {
  pendingStarts.set(entry, start);
  if (startFallback === undefined) {
    if (typeof requestAnimationFrame === 'function') startFrame = requestAnimationFrame(startPendingMedia);
    startFallback = setTimeout(startPendingMedia, START_FALLBACK_MS);
  }
  return entry;
}

function startVideo(entry: RemoteTrackEntry, settings: PlaybackSettings): void {
  const element = entry.remoteTrack.attach();
  element.dataset.mediaSession = entry.participantId;
  element.dataset.mediaSource = entry.source;
  element.autoplay = true;
  element.hidden = true;
  element.muted = true;
  if (element instanceof HTMLVideoElement) element.playsInline = true;
  document.body.append(element);
  void setAudioOutputDevice(element, settings.outputDeviceId);
  void element.play()?.catch(() => undefined);
  entry.element = element;
  if (entry.source === 'screen_share' && entry.remotePublication)
    entry.receiverStatsInterval = startScreenShareReceiverStats({
      channelId: settings.channelId ?? null,
      identity: entry.participantId,
      trackSid: entry.publicationSid,
      trackName: entry.remotePublication.trackName,
      receiver: entry.remoteTrack.receiver,
      element,
    });
}

/** The entry of a track subscribed in a voice or theater room. */
export function buildRemoteTrackEntry(
  track: MediaTrack,
  publication: MediaTrackPublication,
  participant: RemoteMediaParticipant,
  settings: PlaybackSettings,
): RemoteTrackEntry {
  const source = effectiveTrackSource(publication, participant);
  const identity = participant.identity;
  const base = {
    participantId: identity,
    publicationSid: publication.trackSid,
    source,
    remoteTrack: track,
    subscribedAt: Date.now(),
    mediaStream: streamOf(track),
    audioPlayback: null,
    element: null,
    receiverStatsInterval: null,
  };
  if (kindOf(track) === 'audio') {
    const shareAudio = isScreenShareAudioSource(source);
    const entry: RemoteTrackEntry = {
      ...base,
      kind: 'audio',
      screenShareAudioStatus: shareAudio ? (readScreenShareAudioStatus(publication) ?? SYSTEM_AUDIO) : null,
      remotePublication: null,
      screenShareVideoTarget: null,
    };
    // Screen-share audio plays through the stage's players, not a playback of its own.
    if (shareAudio) return entry;
    return scheduleStart(entry, () => (entry.audioPlayback = startAudio(entry, settings)));
  }
  const entry: RemoteTrackEntry = {
    ...base,
    kind: 'video',
    screenShareAudioStatus: null,
    remotePublication: publication,
    screenShareVideoTarget: parseScreenShareVideoTrackName({ ...publication, source }) ?? readScreenShareVideoTarget(participant),
  };
  return scheduleStart(entry, () => startVideo(entry, settings));
}

/** The entry of a track subscribed in a call room: the publication's own source, audio always played. */
export function buildCallTrackEntry(
  track: MediaTrack,
  publication: MediaTrackPublication,
  participant: RemoteMediaParticipant,
  settings: PlaybackSettings,
): RemoteTrackEntry {
  const kind = kindOf(track);
  const entry: RemoteTrackEntry = {
    participantId: participant.identity,
    publicationSid: publication.trackSid,
    source: publication.source || 'unknown',
    kind,
    remoteTrack: track,
    subscribedAt: Date.now(),
    mediaStream: streamOf(track),
    audioPlayback: null,
    screenShareAudioStatus: null,
    remotePublication: null,
    element: null,
    receiverStatsInterval: null,
    screenShareVideoTarget: null,
  };
  if (kind !== 'audio') return entry;
  return scheduleStart(entry, () => (entry.audioPlayback = startAudio(entry, settings)));
}

function releaseRemoteTrack(entry: RemoteTrackEntry): void {
  pendingStarts.delete(entry);
  if (entry.receiverStatsInterval !== null) clearInterval(entry.receiverStatsInterval);
  entry.audioPlayback?.destroy();
  try {
    entry.element?.pause();
    entry.element?.remove();
  } catch {
    // The element is going anyway.
  }
}

/** A new map with the entry; a share replaces the same participant's earlier share of its kind. */
export function addRemoteTrack(map: RemoteTracks, entry: RemoteTrackEntry): RemoteTracks {
  const key = remoteTrackKey(entry.participantId, entry.publicationSid);
  // Only a share has one slot per member and kind; any other track replaces only its own key.
  const replaced = isScreenShareSource(entry)
    ? Object.keys(map).filter((otherKey) => {
        const other = map[otherKey]!;
        return otherKey === key || (other.participantId === entry.participantId && other.kind === entry.kind && other.source === entry.source);
      })
    : Object.hasOwn(map, key)
      ? [key]
      : [];
  // Copying the record whole is much faster than rebuilding it key by key, at every subscription.
  if (replaced.length === 0) return { ...map, [key]: entry };
  const kept: Record<string, RemoteTrackEntry> = { ...map };
  for (const otherKey of replaced) {
    releaseRemoteTrack(kept[otherKey]!);
    delete kept[otherKey];
  }
  kept[key] = entry;
  return kept;
}

export function removeRemoteTrack(map: RemoteTracks, participantId: string, publicationSid: string): RemoteTracks {
  const key = remoteTrackKey(participantId, publicationSid);
  if (!Object.hasOwn(map, key)) return map;
  const { [key]: gone, ...rest } = map;
  releaseRemoteTrack(gone!);
  return rest;
}

export function removeParticipantTracks(map: RemoteTracks, participantId: string): RemoteTracks {
  const entries = Object.entries(map);
  if (!entries.some(([, entry]) => entry.participantId === participantId)) return map;
  return Object.fromEntries(
    entries.filter(([, entry]) => {
      if (entry.participantId !== participantId) return true;
      releaseRemoteTrack(entry);
      return false;
    }),
  );
}

export function releaseAllRemoteTracks(map: RemoteTracks): void {
  for (const entry of Object.values(map)) releaseRemoteTrack(entry);
}
