import { create } from 'zustand';
import { createLatestPerFrame } from '@/core/batching';
import { ownValue } from '@/core/payload';
import { addSignOutStep } from '@/core/session';
import { useBlockedUsersStore } from '@/core/social';
import { useSettingsStore } from '@/core/settings';
import { logVoiceDebug } from '@/core/voiceDebug';
import { setMicrophoneMuted, startCamera, stopCamera, stopLocalCameraTracks } from './localMedia';
import { fetchCapability, fetchRoomToken, requestCallSocketCapability, requestCallSocketToken, type AckSocket } from './mediaRequests';
import { attachRoomEvents, type RoomKind } from './roomEvents';
import { loadMediaRoomFactory } from './roomFactory';
import { playbackFor, setPlaybackDeafened, setPlaybackVoiceCopy, type PlaybackVoiceState } from './playbackRules';
import type { LocalMediaTrackPublication, MediaConnectionState, MediaRoom } from './port';
import { releaseAllRemoteTracks, isScreenShareAudioSource, type RemoteTracks } from './remoteTracks';
import { setAudioOutputDevice } from './remoteAudio';
import {
  publishScreenShareWatchersSnapshot,
  replaceScreenShareViewers,
  sendScreenShareWatch,
  type ScreenShareViewers,
} from './screenShareWatch';
import {
  DEFAULT_PRIVACY_LABEL,
  isMediaContextUsable,
  mediaSessionKey,
  mediaStatusLabel,
  snapshotParticipant,
  type MediaCapability,
  type MediaContext,
  type MediaParticipant,
  type MediaToken,
} from './sessionRules';

type MicrophoneMode = 'processed' | 'device' | 'none';

/** The joined media-server room. */
export interface MediaSession {
  key: string;
  context: MediaContext;
  /** The chat server of a voice or theater room; empty for calls. */
  serverUrl: string;
  channelId: string | null;
  callId: string | null;
  roomName: string;
  /** The page's own participant identity, as the token issuer gave it. */
  identity: string;
  room: MediaRoom;
  localMicrophoneTrack: MediaStreamTrack | null;
  localMicrophonePublication: LocalMediaTrackPublication | null;
  localMicrophoneMode: MicrophoneMode;
}

export interface MediaCoreFields {
  capabilityByServer: Readonly<Record<string, MediaCapability>>;
  activeSession: MediaSession | null;
  connectionState: MediaConnectionState;
  statusLabel: string;
  error: string | null;
  remoteTracks: RemoteTracks;
  /** Identity to participant, the page's own included. */
  participants: Readonly<Record<string, MediaParticipant>>;
  privacyLabel: string | null;
  isMicrophoneEnabled: boolean;
  isCameraEnabled: boolean;
  localCameraStream: MediaStream | null;
  isScreenShareEnabled: boolean;
  localScreenShareStream: MediaStream | null;
  /** Sharer identity to the identities watching that share (voice rooms only). */
  screenShareViewersByUser: ScreenShareViewers;
}

export interface JoinVoiceRequest {
  serverUrl: string;
  channelId: string;
  muted: boolean;
  deafened: boolean;
  microphoneTrack?: MediaStreamTrack | null;
  microphoneTrackLabel?: string | null;
}

export interface JoinTheaterRequest {
  serverUrl: string;
  channelId: string;
  muted: boolean;
  deafened: boolean;
}

export interface JoinCallRequest {
  socket: AckSocket;
  callId: string;
  callType: 'dm' | 'group';
  mediaType: 'audio' | 'video';
  muted: boolean;
  microphoneTrack?: MediaStreamTrack | null;
  microphoneTrackLabel?: string | null;
}

export interface MediaCoreActions {
  probeSelfHostCapability: (serverUrl: string) => Promise<MediaCapability | null>;
  joinVoice: (request: JoinVoiceRequest) => Promise<boolean>;
  joinTheater: (request: JoinTheaterRequest) => Promise<boolean>;
  joinCall: (request: JoinCallRequest) => Promise<boolean>;
  /** Leaves the room; with a context (and an id or key), only when the room is that one. */
  leave: (context?: MediaContext, id?: string) => Promise<void>;
  cleanup: () => Promise<void>;
  setMicrophoneMuted: (muted: boolean) => Promise<void>;
  startCamera: (deviceId?: string) => Promise<void>;
  stopCamera: () => Promise<void>;
  setDeafened: (deafened: boolean) => void;
  /** The published microphone sends this track from now on, keeping its mute (a rebuilt processing chain, another device). */
  replaceMicrophoneTrack: (track: MediaStreamTrack) => Promise<void>;
  setOutputDevice: (deviceId: string | null) => Promise<void>;
  /** Tells a sharer in the room that this page watches its share, or no longer does; never the own share. */
  setWatchingScreenShare: (targetIdentity: string, watching: boolean) => Promise<void>;
}

export type MediaCoreState = MediaCoreFields & MediaCoreActions;

const NO_ROOM = {
  activeSession: null,
  connectionState: 'disconnected',
  statusLabel: 'Disconnected',
  remoteTracks: {},
  participants: {},
  screenShareViewersByUser: {},
  privacyLabel: null,
  isMicrophoneEnabled: false,
  isCameraEnabled: false,
  isScreenShareEnabled: false,
  localCameraStream: null,
  localScreenShareStream: null,
} as const satisfies Partial<MediaCoreFields>;

const VOICE_FAILED = 'LiveKit media failed to connect.';
const THEATER_FAILED = 'LiveKit media failed.';
const CAPABILITY_FAILED = 'Failed to check media server capability.';

const sessionMatches = (state: Pick<MediaCoreFields, 'activeSession'>, context: MediaContext, id?: string): boolean => {
  const session = state.activeSession;
  if (!session || session.context !== context) return false;
  if (id === undefined) return true;
  return id === session.channelId || id === session.callId || mediaSessionKey(context, id) === session.key;
};

/** What a join is about, kept while its capability and token are asked for. */
interface PendingJoin {
  key: string;
  context: MediaContext;
  /** The room the join made, once it made one. */
  room?: MediaRoom;
}

let pendingJoin: PendingJoin | null = null;

const publishMicrophone = (room: MediaRoom, track: MediaStreamTrack, stream: string, name: string) =>
  room.localParticipant.publishTrack(track, { source: 'microphone', stream, name });

export const useMediaCoreStore = create<MediaCoreState>()((set, get) => {
  // Room events come in bursts (a room of fifty); the views draw them at most once a frame.
  let waiting: Partial<MediaCoreFields> | null = null;
  const frame = createLatestPerFrame<Partial<MediaCoreFields>>((patch) => {
    waiting = null;
    set(patch);
  });
  // What the next frame will show, merged once per change: handlers read it at every event.
  let merged: { base: MediaCoreState; waiting: Partial<MediaCoreFields>; state: MediaCoreState } | null = null;
  const current = (): MediaCoreState => {
    const base = get();
    if (!waiting) return base;
    if (merged?.base !== base || merged.waiting !== waiting) merged = { base, waiting, state: { ...base, ...waiting } };
    return merged.state;
  };
  const patchSoon = (patch: Partial<MediaCoreFields>) => {
    waiting = { ...waiting, ...patch };
    frame.push(waiting);
  };
  const patchNow = (patch: Partial<MediaCoreFields>) => {
    const all = { ...waiting, ...patch };
    waiting = null;
    frame.cancel();
    set(all);
  };

  const isActiveRoom = (room: MediaRoom) =>
    (waiting && Object.hasOwn(waiting, 'activeSession') ? waiting.activeSession : get().activeSession)?.room === room;
  /** The microphone fields of a join go only into the session that join made. */
  const patchSession = (key: string, fields: Partial<MediaSession>) => {
    const session = current().activeSession;
    if (session?.key === key) patchNow({ activeSession: { ...session, ...fields } });
  };

  async function probe(serverUrl: string): Promise<MediaCapability | null> {
    const { capability, via } = await fetchCapability(serverUrl);
    if (capability) {
      logVoiceDebug('media-core', via === 'http' ? 'capability ok' : 'capability socket fallback ok', {
        serverUrl,
        enabled: capability.enabled,
        configured: capability.configured,
        contexts: capability.contexts,
        publicUrl: capability.publicUrl,
      });
      patchNow({
        capabilityByServer: { ...current().capabilityByServer, [serverUrl]: capability },
        statusLabel: mediaStatusLabel(current().connectionState, capability),
        ...(via === 'socket' ? { error: null } : {}),
      });
      return capability;
    }
    if (via === 'socket') {
      logVoiceDebug('media-core', 'capability socket fallback failed', { serverUrl }, 'warn');
      patchNow({ error: CAPABILITY_FAILED });
    }
    return null;
  }

  /** A join that ends before its room: false, for the caller to return. */
  const endJoin = (join: PendingJoin): false => {
    if (pendingJoin === join) pendingJoin = null;
    return false;
  };

  /** Starts a join: the one before it, still asking, gives way. */
  const beginJoin = (context: MediaContext, id: string): PendingJoin => (pendingJoin = { key: mediaSessionKey(context, id), context });

  /**
   * Steps 4 to 8 of every join: leave what is held, make and connect the new room. Null when
   * the join was left or replaced while it waited; a room it connected meanwhile is left again.
   */
  async function openRoom(
    join: PendingJoin,
    token: MediaToken,
    kind: RoomKind,
    fields: Pick<MediaSession, 'serverUrl' | 'channelId' | 'callId' | 'localMicrophoneTrack' | 'localMicrophoneMode'>,
    capability: MediaCapability | null,
    deafened: boolean,
  ): Promise<MediaRoom | null> {
    if (pendingJoin !== join) return null;
    await dropRoom();
    if (pendingJoin !== join) return null;
    // The new room plays as deafened as its store asked; nothing of the room before carries over.
    setPlaybackDeafened(deafened);
    const createRoom = await loadMediaRoomFactory();
    if (pendingJoin !== join) return null;
    const room = createRoom({ adaptiveStream: { pixelDensity: 1 }, dynacast: false });
    join.room = room;
    attachRoomEvents(room, kind, capability, { current, patchSoon, isActiveRoom });
    patchNow({
      activeSession: {
        key: join.key,
        context: join.context,
        roomName: token.roomName,
        identity: token.identity,
        room,
        localMicrophonePublication: null,
        ...fields,
      },
      connectionState: 'connecting',
      statusLabel: 'Connecting',
      error: null,
      remoteTracks: {},
      participants: {},
      screenShareViewersByUser: {},
      privacyLabel: token.privacy?.label ?? capability?.privacy?.label ?? DEFAULT_PRIVACY_LABEL,
    });
    await room.connect(token.url, token.token, { autoSubscribe: true });
    if (!isActiveRoom(room)) {
      await room.disconnect().catch(() => undefined);
      return null;
    }
    if (pendingJoin === join) pendingJoin = null;
    const everyone = [...room.remoteParticipants.values(), room.localParticipant].map(snapshotParticipant);
    patchNow({ participants: Object.fromEntries(everyone.map((participant) => [participant.identity, participant])) });
    return room;
  }

  async function failJoin(join: PendingJoin, id: string, failure: unknown, console: string, message: string | null, error: string) {
    // A join whose room another join has replaced meanwhile failed only because it was left: the room held now is not its to fail.
    if (join.room && !isActiveRoom(join.room)) return false;
    const { context } = join;
    window.console.error(console, failure);
    if (message) logVoiceDebug('media-core', message, { error: failure instanceof Error ? failure.message : String(failure) }, 'error');
    await get().leave(context, id);
    patchNow({ error, statusLabel: 'Disconnected' });
    return false;
  }

  /** Leaves the held room, of whatever kind; a join still asking for its token goes on. */
  async function dropRoom(): Promise<void> {
    const { activeSession: session, remoteTracks } = current();
    let disconnecting: Promise<unknown> = Promise.resolve();
    if (session) {
      logVoiceDebug('media-core', 'leave', {
        context: session.context,
        channelId: session.channelId,
        callId: session.callId,
        roomName: session.roomName,
      });
      try {
        disconnecting = session.room.disconnect().catch(() => undefined);
      } catch {
        // A room that cannot say goodbye is dropped all the same.
      }
    }
    releaseAllRemoteTracks(remoteTracks);
    stopLocalCameraTracks();
    patchNow({ ...NO_ROOM });
    setPlaybackDeafened(false);
    await disconnecting;
  }

  const clearPending = (context?: MediaContext, id?: string) => {
    if (!pendingJoin) return;
    if (
      context === undefined ||
      (pendingJoin.context === context && (id === undefined || pendingJoin.key === mediaSessionKey(context, id)))
    )
      pendingJoin = null;
  };

  return {
    capabilityByServer: {},
    error: null,
    ...NO_ROOM,

    probeSelfHostCapability: probe,

    joinVoice: async ({ serverUrl, channelId, muted, deafened, microphoneTrack = null, microphoneTrackLabel = null }) => {
      logVoiceDebug('media-core', 'join voice requested', {
        serverUrl,
        channelId,
        muted,
        deafened,
        microphoneMode: microphoneTrack ? 'processed' : 'none',
        trackLabel: microphoneTrackLabel ?? microphoneTrack?.label ?? null,
      });
      const join = beginJoin('voice', channelId);
      const capability = await probe(serverUrl);
      if (pendingJoin !== join) return false;
      if (!isMediaContextUsable(capability, 'voice')) {
        logVoiceDebug('media-core', 'join voice unavailable', { serverUrl, channelId }, 'warn');
        endJoin(join);
        patchNow({ statusLabel: mediaStatusLabel('disconnected', capability), privacyLabel: capability?.privacy?.label ?? null });
        return false;
      }
      const token = await fetchRoomToken(serverUrl, 'voice', channelId, true);
      if (!token) return endJoin(join);
      logVoiceDebug('media-core', 'token ok', { serverUrl, channelId, roomName: token.roomName, publishSources: token.publishSources });
      try {
        const mode: MicrophoneMode = microphoneTrack ? 'processed' : 'none';
        const fields = { serverUrl, channelId, callId: null, localMicrophoneTrack: microphoneTrack, localMicrophoneMode: mode };
        const room = await openRoom(join, token, 'voice', fields, capability, deafened);
        if (!room) return false;
        const key = join.key;
        if (microphoneTrack) {
          const publication = await publishMicrophone(
            room,
            microphoneTrack,
            'voice',
            microphoneTrackLabel || 'quillmot:voice:processed-mic',
          );
          if (muted || deafened || !microphoneTrack.enabled) await publication.mute();
          logVoiceDebug('livekit', 'processed microphone published', { channelId, trackSid: publication.trackSid });
          patchSession(key, { localMicrophonePublication: publication, localMicrophoneMode: 'processed' });
          patchNow({ isMicrophoneEnabled: !muted && !deafened && !publication.isMuted });
        } else if (!muted && !deafened) {
          const deviceId = useSettingsStore.getState().voiceInputDeviceId ?? undefined;
          const publication = await room.localParticipant.setMicrophoneEnabled(true, deviceId);
          logVoiceDebug('livekit', 'microphone enabled', { channelId, deviceId: deviceId ?? 'default' });
          patchSession(key, { localMicrophonePublication: publication ?? null, localMicrophoneMode: 'device' });
          patchNow({ isMicrophoneEnabled: true });
        } else {
          logVoiceDebug('livekit', 'microphone left disabled', { channelId });
          patchSession(key, { localMicrophonePublication: null, localMicrophoneMode: 'none' });
          patchNow({ isMicrophoneEnabled: false });
        }
        await get().setOutputDevice(useSettingsStore.getState().voiceOutputDeviceId);
        return true;
      } catch (failure) {
        return failJoin(join, channelId, failure, '[MediaCore] LiveKit voice join failed:', 'join voice failed', VOICE_FAILED);
      }
    },

    joinTheater: async ({ serverUrl, channelId, muted, deafened }) => {
      const join = beginJoin('theater', channelId);
      const capability = await probe(serverUrl);
      if (pendingJoin !== join) return false;
      if (!isMediaContextUsable(capability, 'theater')) {
        endJoin(join);
        patchNow({ statusLabel: mediaStatusLabel('disconnected', capability), privacyLabel: capability?.privacy?.label ?? null });
        return false;
      }
      const token = await fetchRoomToken(serverUrl, 'theater', channelId, false);
      if (!token) return endJoin(join);
      try {
        const fields = { serverUrl, channelId, callId: null, localMicrophoneTrack: null, localMicrophoneMode: 'none' as const };
        const room = await openRoom(join, token, 'theater', fields, capability, deafened);
        if (!room) return false;
        if (!muted && !deafened) {
          const deviceId = useSettingsStore.getState().voiceInputDeviceId ?? undefined;
          const publication = await room.localParticipant.setMicrophoneEnabled(true, deviceId);
          patchSession(join.key, { localMicrophonePublication: publication ?? null, localMicrophoneMode: 'device' });
          patchNow({ isMicrophoneEnabled: true });
        } else patchNow({ isMicrophoneEnabled: false });
        await get().setOutputDevice(useSettingsStore.getState().voiceOutputDeviceId);
        return true;
      } catch (failure) {
        return failJoin(join, channelId, failure, '[MediaCore] LiveKit theater join failed:', null, THEATER_FAILED);
      }
    },

    joinCall: async ({ socket, callId, callType, mediaType, muted, microphoneTrack = null, microphoneTrackLabel = null }) => {
      if (!socket?.connected) return false;
      const join = beginJoin(callType, callId);
      const capability = await requestCallSocketCapability(socket);
      // Calls need a real media server: fallback contexts are for chat servers only.
      if (!capability || capability.enabled !== true || !capability.contexts.includes(callType)) {
        logVoiceDebug('media-core', 'join call unavailable', { callId, callType }, 'warn');
        return endJoin(join);
      }
      const token = await requestCallSocketToken(socket, callId);
      if (!token) return endJoin(join);
      logVoiceDebug('media-core', 'call token ok', { callId, roomName: token.roomName });
      try {
        const mode: MicrophoneMode = microphoneTrack ? 'processed' : 'none';
        const fields = { serverUrl: '', channelId: null, callId, localMicrophoneTrack: microphoneTrack, localMicrophoneMode: mode };
        const room = await openRoom(join, token, 'call', fields, capability, false);
        if (!room) return false;
        if (microphoneTrack) {
          const publication = await publishMicrophone(room, microphoneTrack, 'call', microphoneTrackLabel || 'quillmot:call:processed-mic');
          if (muted || !microphoneTrack.enabled) await publication.mute();
          logVoiceDebug('livekit', 'call processed microphone published', { callId, trackSid: publication.trackSid });
          patchSession(join.key, { localMicrophonePublication: publication, localMicrophoneMode: 'processed' });
          patchNow({ isMicrophoneEnabled: !muted && !publication.isMuted });
        } else if (!muted) {
          const deviceId = useSettingsStore.getState().voiceInputDeviceId ?? undefined;
          const publication = await room.localParticipant.setMicrophoneEnabled(true, deviceId);
          patchSession(join.key, { localMicrophonePublication: publication ?? null, localMicrophoneMode: 'device' });
          patchNow({ isMicrophoneEnabled: true });
        } else patchNow({ isMicrophoneEnabled: false });
        if (mediaType === 'video') {
          try {
            await room.localParticipant.setCameraEnabled(true);
            patchNow({ isCameraEnabled: true });
            logVoiceDebug('livekit', 'call camera enabled', { callId });
          } catch (failure) {
            logVoiceDebug('livekit', 'call camera unavailable', { callId, error: String(failure) }, 'warn');
          }
        }
        await get().setOutputDevice(useSettingsStore.getState().voiceOutputDeviceId);
        return true;
      } catch (failure) {
        return failJoin(join, callId, failure, '[MediaCore] LiveKit call join failed:', 'join call failed', VOICE_FAILED);
      }
    },

    leave: async (context, id) => {
      clearPending(context, id);
      if (context !== undefined && !sessionMatches(current(), context, id)) return;
      await dropRoom();
    },

    cleanup: async () => {
      await get().leave();
      patchNow({ capabilityByServer: {}, error: null, localCameraStream: null });
    },

    setMicrophoneMuted: (muted) => setMicrophoneMuted(muted, { current, patchNow, patchSession }),
    startCamera: (deviceId) => startCamera(deviceId, { current, patchNow }),
    stopCamera: () => stopCamera({ current, patchNow }),

    replaceMicrophoneTrack: async (track) => {
      const session = current().activeSession;
      const publication = session?.localMicrophonePublication;
      if (!session || !publication?.track?.replaceTrack) return;
      await publication.track.replaceTrack(track);
      patchSession(session.key, { localMicrophoneTrack: track });
    },

    setDeafened: (deafened) => {
      const { remoteTracks } = current();
      logVoiceDebug('livekit', deafened ? 'deafened' : 'undeafened', { entries: Object.keys(remoteTracks).length });
      setPlaybackDeafened(deafened);
      reapplyRemotePlayback();
      for (const entry of Object.values(remoteTracks))
        if (entry.element && !isScreenShareAudioSource(entry.source)) entry.element.muted = deafened;
    },

    setWatchingScreenShare: async (targetIdentity, watching) => {
      const session = current().activeSession;
      if (!session || !targetIdentity || targetIdentity === session.identity) return;
      await sendScreenShareWatch(session, targetIdentity, watching);
    },

    setOutputDevice: async (deviceId) => {
      const { remoteTracks } = current();
      logVoiceDebug('livekit', 'output device', { deviceId: deviceId ?? 'default', entries: Object.keys(remoteTracks).length });
      await Promise.all(
        Object.values(remoteTracks).map(async (entry) => {
          entry.audioPlayback?.update({ outputDeviceId: deviceId });
          if (entry.element) await setAudioOutputDevice(entry.element, deviceId);
        }),
      );
    },
  };
});

/** Every playing remote voice takes its volume, mute and output again from the rules. */
function reapplyRemotePlayback(): void {
  const outputDeviceId = useSettingsStore.getState().voiceOutputDeviceId;
  for (const entry of Object.values(useMediaCoreStore.getState().remoteTracks))
    entry.audioPlayback?.update({ ...playbackFor(entry.participantId, isScreenShareAudioSource(entry.source)), outputDeviceId });
}

/**
 * The voice store's copy for the playback rules. Its deafen applies only while the voice room
 * is the one held: a change of the voice store never undeafens a call or a theater room.
 */
export function applyVoicePlaybackState(next: PlaybackVoiceState): void {
  setPlaybackVoiceCopy(next);
  if (useMediaCoreStore.getState().activeSession?.context === 'voice') setPlaybackDeafened(next.selfDeafened);
  reapplyRemotePlayback();
}

/** Whether the media session holds this voice channel's room (mute, deafen and shares then go through it). */
export const isVoiceMediaActive = (channelId: string | null | undefined): boolean =>
  typeof channelId === 'string' && channelId !== '' && sessionMatches(useMediaCoreStore.getState(), 'voice', channelId);

/** Whether the session knows this participant; ids from outside go through an own-key lookup. */
export const knowsParticipant = (participants: Readonly<Record<string, unknown>>, id: string): boolean =>
  ownValue(participants, id) !== undefined;

// A block or unblock silences or restores that user at once; a new output device takes every voice along.
useBlockedUsersStore.subscribe(reapplyRemotePlayback);
useSettingsStore.subscribe((settings, previous) => {
  if (settings.voiceOutputDeviceId !== previous.voiceOutputDeviceId)
    void useMediaCoreStore.getState().setOutputDevice(settings.voiceOutputDeviceId);
});

/** Tells the voice room who watches the own share: when it goes live and when its source changes. */
export function announceOwnScreenShareWatchers(): void {
  const { activeSession, screenShareViewersByUser } = useMediaCoreStore.getState();
  if (activeSession?.context === 'voice') void publishScreenShareWatchersSnapshot(activeSession, screenShareViewersByUser);
}

// The own share going live tells the room who watches it (nobody yet, or those who stayed); when it
// ends, its list goes.
useMediaCoreStore.subscribe((state, previous) => {
  const session = state.activeSession;
  if (state.isScreenShareEnabled === previous.isScreenShareEnabled || !session) return;
  if (state.isScreenShareEnabled) {
    announceOwnScreenShareWatchers();
    return;
  }
  const viewers = replaceScreenShareViewers(state.screenShareViewersByUser, session.identity, []);
  if (viewers !== state.screenShareViewersByUser) useMediaCoreStore.setState({ screenShareViewersByUser: viewers });
});

// Neither the room nor a captured microphone or camera may outlive the account, whatever the room's kind.
addSignOutStep('leave media room', { phase: 'cleanup', order: 45, run: () => useMediaCoreStore.getState().cleanup() });
