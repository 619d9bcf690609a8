import { create } from 'zustand';
import { useAuthStore } from '@/core/auth';
import { clearRealtimeReconnectIntent, leaveOtherRooms, registerExclusiveRoom } from '@/core/realtime';
import { setOnLogoutVoiceCallback } from '@/core/session';
import { getSocket } from '@/servers/connection';
import type { RoomMember } from '@/core/roster';
import { onAudioProcessingSettingsChange, onNoiseGateThresholdChange, useSettingsStore } from '@/core/settings';
import { playSoundIfEnabled } from '@/core/sounds';
import { useChannelStore } from '@/servers/channels';
import {
  applyVoicePlaybackState,
  isVoiceMediaActive,
  provideScreenShareViewerDirectory,
  registerSpeakerSink,
  useMediaCoreStore,
} from '@/media/session';
import { PERMISSIONS, VOICE_PERMISSION_DENIED_TEXT, hasChannelPermission, isVoicePermissionDenial } from '@/core/permissions';
import { isId, ownValue, recordOf } from '@/core/payload';
import { clearPeerVolumes, loadCentralPeerVolumes, setPeerVolume } from './peerVolumes';
import { useUiStore } from '@/core/ui';
import { logVoiceDebug } from '@/core/voiceDebug';
import {
  applyMicrophoneGate,
  failureName,
  isMicrophoneProblem,
  openProcessedMicrophone,
  openProcessedMicrophoneOn,
  releaseMicrophone,
  reprocessMicrophone,
  type VoiceMicrophone,
} from './voiceMicrophone';
import { voiceShareActions, type VoiceShareActions, type VoiceShareFields, type VoiceShareMemory } from './voiceShare';
import {
  initialSelfVoiceFields,
  NO_MICROPHONE_NOTICE,
  selfVoiceActions,
  takeOwnEcho,
  type SelfVoiceActions,
  type SelfVoiceFields,
} from './selfVoice';
import { voiceRoomActions, type VoiceRoomActions, type VoiceRoomFields } from './voiceRoomEvents';

interface VoiceSessionFields extends VoiceShareFields {
  activeChannelId: string | null;
  pendingChannelId: string | null;
  voiceServerUrl: string | null;
  voiceChannelName: string | null;
  /** The server's name when the channel was joined. */
  voiceServerName: string | null;
  users: Record<string, RoomMember>;
  selfVoiceUserId: string | null;
  /** User id to whether that member of the active room is speaking now. */
  speakingByUser: Record<string, boolean>;
  /** A join was sent and the server has not answered yet. */
  connecting: boolean;
  /**
   * Direct peer connections by user id. Room media goes through the media server, so nothing
   * fills it; the diagnostic line still counts it.
   */
  peers: Record<string, unknown>;
  /** End-to-end encryption state per peer; media goes through the media server, so nothing fills it either. */
  e2eeByPeer: Record<string, string>;
  /** The microphone stream of the joined room. */
  localStream: MediaStream | null;
  notice: string | null;
}

export interface JoinVoiceOptions {
  allowNoMicrophone?: boolean;
  channelName?: string | null;
}

interface VoiceState
  extends VoiceSessionFields, VoiceShareMemory, VoiceShareActions, VoiceRoomFields, VoiceRoomActions, SelfVoiceFields, SelfVoiceActions {
  /** Room media is encrypted by the media server's transport, not end to end: always false. */
  e2eeSupported: boolean;
  /** User id to a volume 0 to 300; no entry means 50. */
  peerVolumeByUser: Record<string, number>;
  speakingByUser: Record<string, boolean>;
  setPeerVolume: (userId: string, volume: number) => void;
  clearPeerVolumes: () => void;
  /** A central account's volumes from the central service, once per account and page. */
  loadCentralPeerVolumes: () => Promise<void>;
  setSpeaking: (userId: string, speaking: boolean) => void;
  joinVoice: (channelId: string, options?: JoinVoiceOptions) => Promise<void>;
  leaveVoice: () => void;
  /** Leaves the room locally without telling the server (the connection is gone). */
  cleanup: () => void;
}

const JOIN_REFUSED_TEXT = 'You do not have permission to join this voice channel.';
const NOT_CONNECTED_TEXT = 'Not connected to server.';
const JOIN_FAILED_TEXT = 'Failed to join voice. Please try again.';
const MEDIA_UNAVAILABLE_TEXT = 'LiveKit media is unavailable for this voice channel.';
const SUPPRESSION_OFF_NOTICE = 'Noise suppression could not start and is off; your microphone still works.';
/** A join the server has not let through in this time is undone. */
export const VOICE_JOIN_TIMEOUT_MS = 12_000;

/** The microphone of the joined or pending channel. */
let microphone: VoiceMicrophone | null = null;
/** Channels whose join has started and not finished: a second click waits for the first. */
const joinsInFlight = new Set<string>();
/**
 * Every join, leave and cleanup starts a new generation; an answer (acknowledgement, media
 * room, timer) of an older one is dropped, so a join that was left, timed out or replaced never
 * brings the user back.
 */
let joinGeneration = 0;

/** A processing chain whose noise suppression could not start says so to the user. */
const processingHooks = {
  onSuppressionFailed: () => useVoiceStore.setState({ notice: SUPPRESSION_OFF_NOTICE }),
};

function dropMicrophone(): void {
  releaseMicrophone(microphone);
  microphone = null;
}

/** Whether the user's microphone may send: not muted or deafened, and the push-to-talk key held in that mode. */
export function isMicrophoneOpen(state: {
  selfMuted: boolean;
  selfDeafened: boolean;
  activeChannelId: string | null;
  pendingChannelId: string | null;
  pushToTalkPressed: boolean;
}): boolean {
  if (state.selfMuted || state.selfDeafened) return false;
  if (!state.activeChannelId && !state.pendingChannelId) return true;
  if (useSettingsStore.getState().voiceInputMode !== 'push_to_talk') return true;
  return state.pushToTalkPressed;
}

const NO_VOICE_SESSION: VoiceSessionFields = {
  activeChannelId: null,
  pendingChannelId: null,
  voiceServerUrl: null,
  voiceChannelName: null,
  voiceServerName: null,
  users: {},
  selfVoiceUserId: null,
  speakingByUser: {},
  connecting: false,
  peers: {},
  e2eeByPeer: {},
  localStream: null,
  isSharing: false,
  screenStream: null,
  error: null,
  notice: null,
};

export const useVoiceStore = create<VoiceState>()((set, get) => {
  // One instance: it holds the room events heard while a join waits for its media room.
  const roomActions = voiceRoomActions(set, get);
  return {
    ...NO_VOICE_SESSION,
    voiceRoomUsers: {},
    voiceCounts: {},
    voiceRoomStartedAt: {},
    liveUserIdsByChannel: {},
    ...initialSelfVoiceFields(),
    lastEvent: null,
    lastEventAt: null,
    lastShareOpts: null,
    e2eeSupported: false,
    peerVolumeByUser: { ...useSettingsStore.getState().voiceUserVolumes },
    speakingByUser: {},

    setPeerVolume,
    clearPeerVolumes,
    loadCentralPeerVolumes,

    setSpeaking: (userId, speaking) => {
      if ((get().speakingByUser[userId] === true) !== speaking) set({ speakingByUser: { ...get().speakingByUser, [userId]: speaking } });
    },

    joinVoice: async (channelId, options = {}) => {
      if (typeof channelId !== 'string' || channelId === '') return;
      const { activeChannelId, pendingChannelId } = get();
      const { user, serverUrl, serverInfo } = useAuthStore.getState();
      const channel = useChannelStore.getState().channels.find((candidate) => candidate.id === channelId);
      if (!hasChannelPermission(user?.permissions, channel?.effective_permissions, PERMISSIONS.CONNECT_TO_VOICE)) {
        set({ error: JOIN_REFUSED_TEXT, notice: null });
        return;
      }
      if (activeChannelId === channelId || pendingChannelId === channelId) return;
      if (activeChannelId || pendingChannelId) get().leaveVoice();
      if (joinsInFlight.has(channelId)) {
        get().setLastEvent(`voice:join duplicate ignored ${channelId}`);
        return;
      }
      joinsInFlight.add(channelId);
      leaveOtherRooms('voice');
      const stop = (error: string) => {
        joinsInFlight.delete(channelId);
        set({ connecting: false, pendingChannelId: null, notice: null, error });
      };
      if (!serverUrl) return stop(NOT_CONNECTED_TEXT);
      const socket = getSocket(serverUrl);
      if (!socket?.connected) return stop(`${NOT_CONNECTED_TEXT} Please wait and try again.`);
      const generation = (joinGeneration += 1);
      const current = () => generation === joinGeneration;
      get().forgetHeldRoomEvents();
      set({
        connecting: true,
        pendingChannelId: channelId,
        voiceServerUrl: serverUrl,
        voiceChannelName: options.channelName ?? channel?.name ?? null,
        voiceServerName: serverInfo?.name ?? null,
        error: null,
        notice: null,
      });
      get().setLastEvent(`voice:join emit ${channelId}`);
      const withoutMicrophone = options.allowNoMicrophone === true;
      let prepared: VoiceMicrophone | null = null;
      try {
        if (withoutMicrophone) {
          dropMicrophone();
          set({ localStream: null, selfMuted: true, notice: NO_MICROPHONE_NOTICE });
        } else {
          prepared = await openProcessedMicrophone(processingHooks);
        }
      } catch (failure) {
        if (!current()) return;
        const name = failureName(failure);
        const problem = isMicrophoneProblem(failure);
        joinsInFlight.delete(channelId);
        set({ connecting: false, pendingChannelId: null, notice: null, error: problem ? null : JOIN_FAILED_TEXT });
        if (problem) {
          useUiStore.getState().openModal('voiceNoMicrophone', { channelId, channelName: channel?.name ?? null, errorName: name || null });
          get().setLastEvent(`voice:join mic unavailable ${name || 'unknown'}`);
        } else get().setLastEvent(`voice:join failed ${name || 'unknown'}`);
        return;
      }
      if (!current()) {
        // Left or replaced while the microphone opened: this capture is nobody's.
        releaseMicrophone(prepared);
        return;
      }
      if (prepared) {
        microphone = prepared;
        set({ localStream: prepared.stream });
        applyMicrophoneGate(microphone, isMicrophoneOpen(get()));
      }
      const { selfMuted, selfDeafened } = get();
      socket.emit('voice:join', { channelId, muted: withoutMicrophone || selfMuted, deafened: selfDeafened }, (ack: unknown) => {
        void answerJoin(ack);
      });
      setTimeout(() => {
        const state = get();
        if (!current() || state.pendingChannelId !== channelId || state.activeChannelId === channelId) return;
        // Undone whole: the server is told, the media room and the microphone let go, a late answer dropped.
        joinGeneration += 1;
        joinsInFlight.delete(channelId);
        socket.emit('voice:leave', { channelId });
        void useMediaCoreStore.getState().leave('voice', channelId);
        dropMicrophone();
        set({ pendingChannelId: null, connecting: false, localStream: null, pushToTalkPressed: false, error: JOIN_FAILED_TEXT });
        get().setLastEvent(`voice:join timeout ${channelId}`);
      }, VOICE_JOIN_TIMEOUT_MS);

      async function answerJoin(ack: unknown): Promise<void> {
        const answer = recordOf(ack);
        if (!current()) {
          // A late admission of a join that was undone: the server is told again, unless the user is back in that room.
          const { activeChannelId: now, pendingChannelId: joining } = get();
          if (answer.ok === true && now !== channelId && joining !== channelId) socket?.emit('voice:leave', { channelId });
          return;
        }
        if (answer.ok !== true) {
          joinsInFlight.delete(channelId);
          dropMicrophone();
          const denied = isVoicePermissionDenial(answer.error);
          const refused = typeof answer.error === 'string' && answer.error !== '' ? answer.error : JOIN_FAILED_TEXT;
          set({ pendingChannelId: null, connecting: false, localStream: null, error: denied ? VOICE_PERMISSION_DENIED_TEXT : refused });
          const refusedChannel = isId(answer.channelId) ? answer.channelId : channelId;
          if (denied)
            useUiStore.getState().openModal('voicePermissionDenied', { channelId: refusedChannel, channelName: channel?.name ?? null });
          get().setLastEvent(`voice:join ack failed ${isId(answer.channelId) ? answer.channelId : 'unknown'}`);
          return;
        }
        const joined = isId(answer.channelId) ? answer.channelId : channelId;
        if (joined !== channelId) set({ pendingChannelId: joined });
        const joinedMedia = await useMediaCoreStore.getState().joinVoice({
          serverUrl: serverUrl!,
          channelId: joined,
          muted: withoutMicrophone || !isMicrophoneOpen(get()),
          deafened: get().selfDeafened,
          microphoneTrack: microphone?.stream.getAudioTracks()[0] ?? null,
          microphoneTrackLabel: 'quillmot:voice:processed-mic',
        });
        if (!current()) {
          // Left while the media room connected: that room is not the user's any more.
          if (joinedMedia) void useMediaCoreStore.getState().leave('voice', joined);
          return;
        }
        joinsInFlight.delete(channelId);
        if (!joinedMedia) {
          logVoiceDebug('media-core', 'voice media unavailable', { serverUrl, channelId: joined }, 'warn');
          socket?.emit('voice:leave', { channelId: joined });
          dropMicrophone();
          set({ pendingChannelId: null, connecting: false, localStream: null, error: MEDIA_UNAVAILABLE_TEXT });
          get().setLastEvent(`voice:join media unavailable ${joined}`);
          return;
        }
        get().handleUsers({
          channelId: joined,
          users: Array.isArray(answer.users) ? answer.users : [],
          you: answer.you ?? '',
          startedAt: answer.startedAt,
          liveUserIds: answer.liveUserIds,
        });
        get().setLastEvent(`voice:join ack ok ${joined} livekit`);
      }
    },

    leaveVoice: () => {
      const { activeChannelId, pendingChannelId, voiceServerUrl } = get();
      const channelId = activeChannelId ?? pendingChannelId;
      joinGeneration += 1;
      joinsInFlight.clear();
      if (!channelId) return;
      // Leaving on purpose: nothing should bring the user back into this room later.
      clearRealtimeReconnectIntent('voice');
      const socket = voiceServerUrl ? getSocket(voiceServerUrl) : undefined;
      socket?.emit('voice:live-state', { channelId, live: false });
      socket?.emit('voice:leave', { channelId });
      void useMediaCoreStore.getState().leave('voice', channelId);
      dropMicrophone();
      set({ ...NO_VOICE_SESSION, pushToTalkPressed: false, mutedBeforeDeafen: false });
      get().setLastEvent('voice:leave');
    },

    // Out of the channel, a held push-to-talk key has nothing left to open.
    cleanup: () => {
      const channelId = get().activeChannelId ?? get().pendingChannelId;
      joinGeneration += 1;
      joinsInFlight.clear();
      if (channelId) void useMediaCoreStore.getState().leave('voice', channelId);
      dropMicrophone();
      set({
        ...NO_VOICE_SESSION,
        pushToTalkPressed: false,
        voiceCounts: {},
        voiceRoomUsers: {},
        voiceRoomStartedAt: {},
        liveUserIdsByChannel: {},
      });
      get().setLastEvent('voice:cleanup');
    },

    ...roomActions,

    setLastEvent: (text) => {
      roomActions.setLastEvent(text);
      const state = get();
      logVoiceDebug('voice', text, {
        channelId: state.activeChannelId,
        pendingChannelId: state.pendingChannelId,
        connecting: state.connecting,
        peerCount: Object.keys(state.peers).length,
        userCount: Object.keys(state.users).length,
        muted: state.selfMuted,
        deafened: state.selfDeafened,
        sharing: state.screenStream !== null,
      });
    },

    handleUserState: (payload) => {
      const { channelId, userId } = payload;
      const state = get();
      roomActions.handleUserState(payload);
      if (!isId(channelId) || channelId !== state.activeChannelId || !isId(userId)) return;
      // The own record: by the server's own id for the user first, so a central member's server-imposed mute is seen.
      if (userId !== state.selfVoiceUserId && userId !== useAuthStore.getState().user?.id) return;
      const reported = { muted: payload.muted === true, deafened: payload.deafened === true };
      const before = { muted: state.selfMuted, deafened: state.selfDeafened };
      set({
        selfMuted: reported.muted,
        selfDeafened: reported.deafened,
        ...(reported.deafened ? {} : { mutedBeforeDeafen: reported.muted }),
      });
      const settings = useSettingsStore.getState();
      settings.setVoiceMuted(reported.muted);
      settings.setVoiceDeafened(reported.deafened);
      applyMicrophoneGate(microphone, isMicrophoneOpen(get()));
      if (!takeOwnEcho(reported, before)) {
        if (reported.muted !== before.muted)
          playSoundIfEnabled(reported.muted ? 'voice-mute' : 'voice-unmute', reported.muted ? 'soundVoiceMute' : 'soundVoiceUnmute');
        if (reported.deafened !== before.deafened)
          playSoundIfEnabled(
            reported.deafened ? 'voice-deafen' : 'voice-undeafen',
            reported.deafened ? 'soundVoiceDeafen' : 'soundVoiceUndeafen',
          );
      }
      get().setLastEvent(`voice:user-state ${channelId}`);
    },
    ...selfVoiceActions(set, get, () => applyMicrophoneGate(microphone, isMicrophoneOpen(get()))),
    ...voiceShareActions(set, get),
  };
});

useSettingsStore.subscribe((settings, previous) => {
  // Leaving push to talk while the key is held must not leave the microphone open.
  if (settings.voiceInputMode !== previous.voiceInputMode) {
    // Leaving push to talk while the key is held lets it go silently and opens the microphone.
    if (settings.voiceInputMode !== 'push_to_talk' && useVoiceStore.getState().pushToTalkPressed)
      useVoiceStore.setState({ pushToTalkPressed: false });
    const state = useVoiceStore.getState();
    const open = isMicrophoneOpen(state);
    applyMicrophoneGate(microphone, open);
    if (isVoiceMediaActive(state.activeChannelId))
      useMediaCoreStore
        .getState()
        .setMicrophoneMuted(!open)
        .catch(() => undefined);
  }
  if (settings.voiceUserVolumes !== previous.voiceUserVolumes)
    useVoiceStore.setState({ peerVolumeByUser: { ...settings.voiceUserVolumes } });
});

/** Volumes other than the default, as the playback rules take them. */
const changedVolumes = (volumes: Record<string, number>) =>
  Object.fromEntries(Object.entries(volumes).filter(([, volume]) => volume !== 50));

// The playback rules follow the room's deafen, volumes and members.
useVoiceStore.subscribe((state, previous) => {
  if (
    state.selfDeafened !== previous.selfDeafened ||
    state.peerVolumeByUser !== previous.peerVolumeByUser ||
    state.users !== previous.users
  )
    applyVoicePlaybackState({
      selfDeafened: state.selfDeafened,
      peerVolumeByUser: changedVolumes(state.peerVolumeByUser),
      users: state.users,
    });
});

// The playback rules start from the state the page loaded with.
applyVoicePlaybackState({
  selfDeafened: useVoiceStore.getState().selfDeafened,
  peerVolumeByUser: changedVolumes(useVoiceStore.getState().peerVolumeByUser),
  users: useVoiceStore.getState().users,
});

registerSpeakerSink('voice', (speakers) => {
  const { users, speakingByUser } = useVoiceStore.getState();
  const next = Object.fromEntries(Object.keys(users).map((id) => [id, speakers.has(id)]));
  const changed =
    Object.keys(next).some((id) => speakingByUser[id] !== next[id]) || Object.keys(speakingByUser).length !== Object.keys(next).length;
  if (changed) useVoiceStore.setState({ speakingByUser: next });
});

setOnLogoutVoiceCallback(() => useVoiceStore.getState().leaveVoice());

// A sharer names its viewers to the room as the voice channel knows them.
provideScreenShareViewerDirectory((identity) => ownValue(useVoiceStore.getState().users, identity) ?? null);
registerExclusiveRoom('voice', () => useVoiceStore.getState().leaveVoice());

/** Microphone swaps run one after another, so overlapping ones end with one live chain whose track is published. */
let microphoneWork: Promise<void> = Promise.resolve();
function serially(work: () => Promise<void>): Promise<void> {
  microphoneWork = microphoneWork.then(work).catch(() => undefined);
  return microphoneWork;
}

/** Puts a new chain in place: the room sends its track from now on, with the gate as the store stands. */
async function putMicrophone(next: VoiceMicrophone, channelId: string, open: boolean): Promise<void> {
  if (useVoiceStore.getState().activeChannelId !== channelId) {
    releaseMicrophone(next);
    return;
  }
  microphone = next;
  const track = next.stream.getAudioTracks()[0];
  if (track) {
    await useMediaCoreStore
      .getState()
      .replaceMicrophoneTrack(track)
      .catch(() => undefined);
    track.enabled = open;
  }
  useVoiceStore.setState({ localStream: next.stream });
  applyMicrophoneGate(microphone, isMicrophoneOpen(useVoiceStore.getState()));
}

/** Rebuilds the processing on the current microphone with the current settings (a switch turned on or off). */
function rebuildVoiceAudioProcessing(): Promise<void> {
  return serially(async () => {
    const state = useVoiceStore.getState();
    const channelId = state.activeChannelId;
    if (!channelId || !microphone) return;
    const open = isMicrophoneOpen(state);
    await putMicrophone(await reprocessMicrophone(microphone, processingHooks), channelId, open);
  });
}

/**
 * Saves the chosen microphone (none: the default one) and, in a channel, moves the voice to it.
 * A device that cannot be opened leaves the old microphone in use.
 */
export function switchVoiceInputDevice(deviceId: string | null): Promise<void> {
  useSettingsStore.getState().setVoiceInputDeviceId(deviceId);
  return serially(async () => {
    const state = useVoiceStore.getState();
    const channelId = state.activeChannelId;
    const previous = microphone;
    if (!channelId || !previous) return;
    const open = isMicrophoneOpen(state);
    const next = await openProcessedMicrophoneOn(deviceId, processingHooks);
    // Left (or rejoined) during the capture: the new microphone belongs to nothing.
    if (microphone !== previous) {
      releaseMicrophone(next);
      return;
    }
    await putMicrophone(next, channelId, open);
    if (microphone === next) releaseMicrophone(previous);
  });
}

onAudioProcessingSettingsChange(() => void rebuildVoiceAudioProcessing());
onNoiseGateThresholdChange((thresholdDb) => microphone?.pipeline?.updateNoiseGateThreshold(thresholdDb));
// A platform that suspended the chain's audio gets it going again when the page is back.
if (typeof window !== 'undefined') {
  window.addEventListener('focus', () => microphone?.pipeline?.resume());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') microphone?.pipeline?.resume();
  });
}
