import { create } from 'zustand';
import { finiteOrNull, isId, isRecord, ownValue, textOrNull } from '@/core/payload';
import { addSignOutStep } from '@/core/session';

export type MediaSessionContext = 'voice' | 'theater' | 'call';

/** The media-server room the page is connected to. */
export interface MediaSession {
  context: MediaSessionContext;
  channelId: string | null;
  /** The page's own participant identity, as the token issuer gave it. */
  identity: string;
}

export interface MediaParticipant {
  identity: string;
  metadata: Record<string, unknown> | null;
}

/** The size and frame rate a viewer asked the media server for. */
export interface VideoTarget {
  height: number;
  fps: number;
}

export interface RemoteTrackRecord {
  /** The identity of the participant who publishes it. */
  participantId: string;
  /** "camera", "microphone", "screen_share", "screen_share_audio", ... */
  source: string;
  kind: 'audio' | 'video';
  mediaStream: MediaStream;
  /** Milliseconds. */
  subscribedAt: number;
  /** The media server's own track and publication objects, when the session has them. */
  track: unknown;
  publication: unknown;
  videoTarget: VideoTarget | null;
  audioStatus: string | null;
}

export interface MediaCoreFields {
  activeSession: MediaSession | null;
  /** Identity to participant. */
  participants: Record<string, MediaParticipant>;
  remoteTracks: RemoteTrackRecord[];
  localCameraStream: MediaStream | null;
  /** Sharer identity to the identities watching that share. */
  screenShareViewersByUser: Record<string, string[]>;
  statusLabel: string;
}

interface MediaCoreState extends MediaCoreFields {
  /** Takes what the media session reports; records that do not hold up are dropped one by one. */
  applyMediaReport: (report: unknown) => void;
  resetMediaCore: () => void;
}

const EMPTY: MediaCoreFields = {
  activeSession: null,
  participants: {},
  remoteTracks: [],
  localCameraStream: null,
  screenShareViewersByUser: {},
  // Read by the call views, which show it while a call waits for its media.
  statusLabel: 'Connecting',
};

const CONTEXTS: readonly MediaSessionContext[] = ['voice', 'theater', 'call'];
const isStream = (value: unknown): value is MediaStream => typeof MediaStream !== 'undefined' && value instanceof MediaStream;

function sessionOf(value: unknown): MediaSession | null {
  if (!isRecord(value) || !isId(value.identity)) return null;
  const context = CONTEXTS.find((candidate) => candidate === value.context);
  return context ? { context, channelId: textOrNull(value.channelId), identity: value.identity } : null;
}

// Object.fromEntries defines own keys, so "__proto__" from outside stays a plain entry.
function participantsOf(value: unknown): Record<string, MediaParticipant> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).map(([identity, raw]) => [
      identity,
      { identity, metadata: isRecord(raw) && isRecord(raw.metadata) ? raw.metadata : null },
    ]),
  );
}

function videoTargetOf(value: unknown): VideoTarget | null {
  if (!isRecord(value)) return null;
  const height = finiteOrNull(value.height);
  const fps = finiteOrNull(value.fps);
  return height !== null && fps !== null ? { height, fps } : null;
}

function trackOf(value: unknown): RemoteTrackRecord | null {
  if (!isRecord(value) || !isId(value.participantId) || !isId(value.source) || !isStream(value.mediaStream)) return null;
  if (value.kind !== 'audio' && value.kind !== 'video') return null;
  return {
    participantId: value.participantId,
    source: value.source,
    kind: value.kind,
    mediaStream: value.mediaStream,
    subscribedAt: finiteOrNull(value.subscribedAt) ?? 0,
    track: value.track ?? null,
    publication: value.publication ?? null,
    videoTarget: videoTargetOf(value.videoTarget),
    audioStatus: textOrNull(value.audioStatus),
  };
}

function viewersOf(value: unknown): Record<string, string[]> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(Object.entries(value).flatMap(([sharer, list]) => (Array.isArray(list) ? [[sharer, list.filter(isId)]] : [])));
}

/**
 * What the media session of the page knows: the room it is in, its participants and the remote
 * tracks it receives. The media session itself is not part of this build; its reports, and the
 * tests, come in through `applyMediaReport`.
 */
export const useMediaCoreStore = create<MediaCoreState>()((set) => ({
  ...EMPTY,
  applyMediaReport: (report) => {
    if (!isRecord(report)) return;
    const has = (field: keyof MediaCoreFields) => Object.hasOwn(report, field);
    set({
      ...(has('activeSession') ? { activeSession: sessionOf(report.activeSession) } : {}),
      ...(has('participants') ? { participants: participantsOf(report.participants) } : {}),
      ...(has('remoteTracks')
        ? { remoteTracks: Array.isArray(report.remoteTracks) ? report.remoteTracks.flatMap((raw) => trackOf(raw) ?? []) : [] }
        : {}),
      ...(has('localCameraStream') ? { localCameraStream: isStream(report.localCameraStream) ? report.localCameraStream : null } : {}),
      ...(has('screenShareViewersByUser') ? { screenShareViewersByUser: viewersOf(report.screenShareViewersByUser) } : {}),
      ...(has('statusLabel') && typeof report.statusLabel === 'string' ? { statusLabel: report.statusLabel } : {}),
    });
  },
  resetMediaCore: () => set(EMPTY),
}));

// The next account on this page must not see the last one's room, streams or camera.
addSignOutStep('reset media session', { phase: 'cleanup', order: 45, run: () => useMediaCoreStore.getState().resetMediaCore() });

/** Whether the session knows this participant; ids from outside go through an own-key lookup. */
export const knowsParticipant = (participants: Record<string, MediaParticipant>, id: string): boolean =>
  ownValue(participants, id) !== undefined;
