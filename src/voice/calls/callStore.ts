import { create } from 'zustand';
import { playSoundIfEnabled } from '@/core/sounds';
import { addSignOutStep } from '@/core/session';
import { onAudioProcessingSettingsChange, onNoiseGateThresholdChange } from '@/core/settings';
import { rebuildMicProcessingPipeline } from '@/media/microphone';
import { useMediaCoreStore } from '@/media/session';
import { processingOptions as micProcessingOptions } from '../voiceMicrophone';
import { useVoiceStore } from '../voiceStore';
import { callMedia, captureProcessedMicrophone, forgetCallPeers, remoteSharingByPeer, stopStreamTracks } from './callMedia';
import { patchCallParticipant, type CallParticipant } from './callParticipants';
import { currentUserId, getCallSocket } from './callSocket';
import {
  CAPTURE_REFUSED,
  groupCallActions,
  leaveGroupCall,
  type GroupCallActions,
  type IncomingGroupCall,
  type PendingGroupCallMeta,
} from './groupCalls';
import { forgetCallTab, markCallTab } from './callTabMark';
import { tellCallNotice } from './callNotice';
import { callShareActions, type CallShareActions } from './callShare';

export type CallMediaType = 'audio' | 'video';

/** The user's DM call; "ringing" while an outgoing call waits for an answer, "active" once it runs. */
export interface ActiveDmCall {
  callId: string;
  conversationId: string;
  status: 'ringing' | 'active';
  otherUserId: string;
  otherUsername: string;
  otherAvatar: string | null;
  mediaType: CallMediaType;
  /** When this client created the record. */
  startedAt: number;
  isInitiator: boolean;
  otherSharingScreen: boolean;
  otherMuted: boolean;
  otherDeafened: boolean;
  otherVideoEnabled: boolean;
}

export interface IncomingDmCall {
  callId: string;
  conversationId: string;
  callerId: string;
  callerName: string;
  callerAvatar: string | null;
  mediaType: CallMediaType;
  privacyMode: boolean;
  receivedAt: number;
}

/** The DM call that may be rejoined for a while after it was left or ended. */
export interface LastEndedDmCall {
  callId: string;
  conversationId: string;
  otherUserId: string;
  otherUsername: string;
  otherAvatar: string | null;
  mediaType: CallMediaType;
  endedAt: number;
  /** The other side left while the service still holds the user in the call: withdrawing the offer leaves it. */
  stillInCall?: boolean;
}

export interface ActiveGroupCall {
  callId: string;
  groupChatId: string;
  groupName: string;
  groupAvatar: string | null;
  mediaType: CallMediaType;
  status: 'active';
  startedAt: number;
  isInitiator: boolean;
  /** Every member, the user's own entry ("You") included. */
  participants: CallParticipant[];
}

export type CallMediaState = Partial<Record<'muted' | 'deafened' | 'videoEnabled' | 'sharingScreen', boolean>>;

export type ResumeRecord = Pick<
  LastEndedDmCall,
  'callId' | 'conversationId' | 'otherUserId' | 'otherUsername' | 'otherAvatar' | 'mediaType'
>;

interface CallFields {
  activeDMCall: ActiveDmCall | null;
  activeGroupCall: ActiveGroupCall | null;
  incomingDMCalls: Record<string, IncomingDmCall>;
  /** The call running in each of the user's group chats, by group chat id. */
  incomingGroupCalls: Record<string, IncomingGroupCall>;
  pendingGroupCallMeta: PendingGroupCallMeta | null;
  lastEndedDMCall: LastEndedDmCall | null;
  localStream: MediaStream | null;
  /** User id to whether that participant is speaking now. */
  callSpeakingByUser: Record<string, boolean>;
  isMuted: boolean;
  isDeafened: boolean;
  mutedBeforeDeafen: boolean;
  isVideoEnabled: boolean;
  isSharingScreen: boolean;
  notice: string | null;
}

interface CallActions {
  initiateCall: (
    conversationId: string,
    otherUserId: string,
    otherName: string,
    otherAvatar: string | null,
    mediaType: CallMediaType,
    privacyMode: boolean,
  ) => Promise<void>;
  answerCall: (callId: string, accept: boolean) => Promise<void>;
  endCall: (callId: string, reason?: string) => void;
  resumeDMCall: (record: ResumeRecord) => Promise<void>;
  /** Resumes the DM call and joins its media room, as a rejoined or recovered call does. */
  returnToDMCall: (record: ResumeRecord) => Promise<void>;
  rejoinCall: () => void;
  /** Withdraws the rejoin offer; a call the service still holds the user in is left with it. */
  clearLastEndedCall: () => void;
  /** The service confirms the outgoing call this page asked for; `other` is the conversation's other side, when known. */
  confirmOutgoingCall: (
    payload: { callId: string; conversationId: string },
    other: { userId: string; name: string; avatar: string | null } | null,
  ) => void;
  toggleMute: () => void;
  toggleDeafen: () => void;
  startVideo: (deviceId?: string) => Promise<void>;
  toggleVideo: () => Promise<void>;
  setCallSpeaking: (userId: string, speaking: boolean) => void;
  cleanup: () => void;
  handleIncomingCall: (payload: IncomingDmCall) => void;
  handleCallAccepted: (payload: { callId: string }) => Promise<void>;
  handleCallDeclined: (payload: { reason: string; callId?: string }) => void;
  handleCallBusy: (payload: { conversationId: string | null }) => void;
  handleCallError: (payload: { error: string; callId?: string }) => void;
  handleCallEnded: (payload: { callId: string; reason: string; duration?: number }) => void;
  handleDMParticipantLeft: (payload: { callId: string; userId: string }) => void;
  handleDMParticipantJoined: (payload: { callId: string; userId: string }) => Promise<void>;
  handleCallRejoined: (payload: { callId: string }) => Promise<void>;
  handleRemoteCallStateUpdate: (payload: { callId: string; fromUserId: string; state: Record<string, unknown> }) => void;
}

export type CallState = CallFields & CallActions & GroupCallActions & CallShareActions;

const RING_TIMEOUT_MS = 30_000;
const MISSED_CALL_TEXT = 'Missed call.';
/** An outgoing call the server has not confirmed by then gives its microphone back. */
const START_CONFIRM_MS = 15_000;
const PROCESSED_CALL_MIC_LABEL = 'quillmot:call:processed-mic';

const connectedSocket = () => {
  const socket = getCallSocket();
  return socket?.connected ? socket : null;
};

const setTracksEnabled = (stream: MediaStream | null, enabled: boolean) => {
  for (const track of stream?.getAudioTracks() ?? []) track.enabled = enabled;
};

/**
 * The DM call this page asked to place and the service has not confirmed yet: a confirmation, a
 * refusal or a failure counts only for it, and the call keeps the media type the user chose.
 */
let pendingDmStart: { conversationId: string; mediaType: CallMediaType } | null = null;
/** The call whose rejoin the user asked for here; only its answer takes the user back in. */
let pendingRejoinId: string | null = null;

const endedRecord = (call: ActiveDmCall): LastEndedDmCall => ({
  callId: call.callId,
  conversationId: call.conversationId,
  otherUserId: call.otherUserId,
  otherUsername: call.otherUsername,
  otherAvatar: call.otherAvatar,
  mediaType: call.mediaType,
  endedAt: Date.now(),
});

const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * DM and group calls between central accounts: at most one held call, the calls ringing for the
 * user, the captured microphone and the user's own mute, deafen and camera.
 */
export const useCallStore = create<CallState>()((set, get) => {
  const ownMemberPatch = (patch: CallMediaState) => {
    const group = get().activeGroupCall;
    return group ? { activeGroupCall: { ...group, participants: patchCallParticipant(group.participants, currentUserId(), patch) } } : {};
  };

  const emitCallState = (state: CallMediaState) => {
    const socket = connectedSocket();
    if (!socket) return;
    const { activeDMCall, activeGroupCall } = get();
    if (activeDMCall?.status === 'active') socket.emit('call:state:update', { callId: activeDMCall.callId, state });
    else if (activeGroupCall?.status === 'active') socket.emit('gc:call:state:update', { callId: activeGroupCall.callId, state });
  };

  const fullOwnState = (): CallMediaState => {
    const { isMuted, isDeafened, isVideoEnabled, isSharingScreen } = get();
    return { muted: isMuted, deafened: isDeafened, videoEnabled: isVideoEnabled, sharingScreen: isSharingScreen };
  };

  /** Captures the microphone (and camera) for a call and keeps it; the capture's failure goes to the caller. */
  const takeCallMedia = async (mediaType: CallMediaType) => {
    const { raw, stream, pipeline } = await captureProcessedMicrophone(mediaType);
    callMedia.micPipeline = pipeline;
    callMedia.rawMicStream = raw;
    setTracksEnabled(stream, !get().isMuted);
    set({ localStream: stream, isVideoEnabled: mediaType === 'video', isSharingScreen: false });
  };

  const joinCallMedia = async (callId: string, callType: 'dm' | 'group', mediaType: CallMediaType): Promise<boolean> => {
    const socket = connectedSocket();
    if (!socket) return false;
    // One place at a time: the server must not list the user in a voice channel too, and the
    // call's mute and deafen must act on what is heard. Voice can be joined again afterwards.
    if (useVoiceStore.getState().activeChannelId || useVoiceStore.getState().pendingChannelId) useVoiceStore.getState().leaveVoice();
    markCallTab(callId);
    try {
      const joined = await useMediaCoreStore.getState().joinCall({
        socket,
        callId,
        callType,
        mediaType,
        muted: get().isMuted,
        microphoneTrack: get().localStream?.getAudioTracks()[0] ?? null,
        microphoneTrackLabel: PROCESSED_CALL_MIC_LABEL,
      });
      if (!joined) withoutMedia('LiveKit media is unavailable for this call.');
      return joined;
    } catch (failure) {
      console.error('[Call] Media join failed', failure);
      withoutMedia('LiveKit media failed to connect for this call.');
      return false;
    }
  };

  /** The microphone (and camera) a call captured goes back: nothing carries it anywhere. */
  const releaseCallCapture = () => {
    callMedia.micPipeline?.destroy();
    stopStreamTracks(callMedia.rawMicStream);
    callMedia.micPipeline = null;
    callMedia.rawMicStream = null;
  };

  /**
   * The call stays held without media, and gives its capture back: a refused media room must not
   * keep the microphone live. Resuming or rejoining the call captures again.
   */
  const withoutMedia = (notice: string) => {
    releaseCallCapture();
    set({ notice, localStream: null });
  };

  /** A start the server has not confirmed in time gives its capture (and pending record) back. */
  const releaseUnconfirmedStart = () => {
    const captured = get().localStream;
    setTimeout(() => {
      const state = get();
      if (!state.activeDMCall && !state.activeGroupCall && state.localStream === captured) state.cleanup();
    }, START_CONFIRM_MS);
  };

  /** A new call of the user's own replaces a standing offer, and with it the call the service still holds them in. */
  const leaveStandingCall = () => {
    if (get().lastEndedDMCall?.stillInCall) get().clearLastEndedCall();
  };

  const rejoinEnded = async (record: LastEndedDmCall) => {
    set({ lastEndedDMCall: null });
    await get().returnToDMCall(record);
  };

  return {
    activeDMCall: null,
    activeGroupCall: null,
    incomingDMCalls: {},
    incomingGroupCalls: {},
    pendingGroupCallMeta: null,
    lastEndedDMCall: null,
    localStream: null,
    callSpeakingByUser: {},
    isMuted: false,
    isDeafened: false,
    mutedBeforeDeafen: false,
    isVideoEnabled: false,
    isSharingScreen: false,
    notice: null,

    initiateCall: async (conversationId, _otherUserId, otherName, _otherAvatar, mediaType, privacyMode) => {
      const socket = connectedSocket();
      if (!socket) return console.error('[Call] Socket not connected');
      if (get().activeDMCall || get().activeGroupCall) return tellCallNotice('You are already in a call.');
      leaveStandingCall();
      console.info(`[Call] Initiating ${mediaType} call to ${otherName}`);
      try {
        await takeCallMedia(mediaType);
      } catch (failure) {
        console.error('[Call] Capture failed', failure);
        return tellCallNotice(CAPTURE_REFUSED);
      }
      pendingDmStart = { conversationId, mediaType };
      socket.emit('call:initiate', { conversationId, mediaType, privacyMode });
      playSoundIfEnabled('dm-outgoing-call', 'soundDMOutgoingCall');
      releaseUnconfirmedStart();
    },

    answerCall: async (callId, accept) => {
      const socket = connectedSocket();
      const entry = get().incomingDMCalls[callId];
      if (!socket || !entry) return;
      const drop = () => {
        socket.emit('call:answer', { callId, accept: false });
        const { [callId]: _dropped, ...rest } = get().incomingDMCalls;
        set({ incomingDMCalls: rest });
      };
      if (!accept) return drop();
      try {
        await takeCallMedia(entry.mediaType);
      } catch (failure) {
        console.error('[Call] Capture failed while answering', failure);
        return drop();
      }
      socket.emit('call:answer', { callId, accept: true });
      const { [callId]: _answered, ...rest } = get().incomingDMCalls;
      const video = entry.mediaType === 'video';
      set({
        incomingDMCalls: rest,
        activeDMCall: {
          callId,
          conversationId: entry.conversationId,
          status: 'active',
          otherUserId: entry.callerId,
          otherUsername: entry.callerName,
          otherAvatar: entry.callerAvatar,
          mediaType: entry.mediaType,
          startedAt: Date.now(),
          isInitiator: false,
          otherMuted: false,
          otherDeafened: false,
          otherSharingScreen: false,
          otherVideoEnabled: video,
        },
      });
      emitCallState({ muted: get().isMuted, deafened: get().isDeafened, videoEnabled: video, sharingScreen: false });
      await joinCallMedia(callId, 'dm', entry.mediaType);
    },

    endCall: (callId, reason = 'ended') => {
      if (get().activeGroupCall?.callId === callId) return leaveGroupCall(set, get, callId);
      const socket = connectedSocket();
      const call = get().activeDMCall;
      if (socket && call?.status === 'active') set({ lastEndedDMCall: endedRecord(call) });
      socket?.emit('call:end', { callId, reason });
      get().cleanup();
    },

    resumeDMCall: async (record) => {
      if (!connectedSocket()) return console.error('[Call] Socket not connected');
      if (get().activeGroupCall) return console.warn('[Call] Cannot resume DM call while group call is active');
      const held = get().activeDMCall;
      if (held && held.callId !== record.callId) return console.warn('[Call] Another DM call is already active');
      if (!get().localStream) {
        try {
          await takeCallMedia(record.mediaType);
        } catch (failure) {
          return console.error('[Call] Capture failed while resuming', failure);
        }
      }
      const same = held?.callId === record.callId ? held : null;
      set({
        activeDMCall: {
          ...record,
          status: 'active',
          startedAt: same?.startedAt ?? Date.now(),
          isInitiator: same?.isInitiator ?? false,
          otherMuted: same?.otherMuted ?? false,
          otherDeafened: same?.otherDeafened ?? false,
          otherSharingScreen: same?.otherSharingScreen ?? false,
          otherVideoEnabled: same?.otherVideoEnabled ?? record.mediaType === 'video',
        },
      });
      emitCallState(fullOwnState());
    },

    returnToDMCall: async (record) => {
      await get().resumeDMCall(record);
      const call = get().activeDMCall;
      if (call) await joinCallMedia(call.callId, 'dm', call.mediaType);
    },

    rejoinCall: () => {
      const ended = get().lastEndedDMCall;
      const socket = connectedSocket();
      if (!ended || !socket) return;
      pendingRejoinId = ended.callId;
      socket.emit('call:rejoin', { callId: ended.callId });
    },

    clearLastEndedCall: () => {
      const ended = get().lastEndedDMCall;
      set({ lastEndedDMCall: null });
      // Nobody is left to rejoin, so the call must not keep the user busy for later callers.
      if (ended?.stillInCall) connectedSocket()?.emit('call:end', { callId: ended.callId, reason: 'ended' });
    },

    confirmOutgoingCall: ({ callId, conversationId }, other) => {
      const pending = pendingDmStart;
      if (pending?.conversationId !== conversationId || get().activeDMCall || get().activeGroupCall) {
        console.warn('[Call] Ignored a confirmation of a call this page did not place', callId);
        return;
      }
      pendingDmStart = null;
      if (!other) {
        console.error('[Call Socket] Conversation not found for call:', callId);
        // Nothing will ring, so the microphone taken for the call goes back.
        return get().cleanup();
      }
      set({
        activeDMCall: {
          callId,
          conversationId,
          status: 'ringing',
          otherUserId: other.userId,
          otherUsername: other.name,
          otherAvatar: other.avatar,
          mediaType: pending.mediaType,
          startedAt: Date.now(),
          isInitiator: true,
          otherMuted: false,
          otherDeafened: false,
          otherSharingScreen: false,
          otherVideoEnabled: pending.mediaType === 'video',
        },
      });
    },

    toggleMute: () => {
      const { isMuted, isDeafened, localStream } = get();
      const muted = isDeafened ? true : !isMuted;
      if (muted === isMuted) return;
      setTracksEnabled(localStream, !muted);
      void useMediaCoreStore
        .getState()
        .setMicrophoneMuted(muted)
        .catch(() => undefined);
      set({ isMuted: muted, ...ownMemberPatch({ muted }) });
      emitCallState({ muted });
      playSoundIfEnabled(muted ? 'voice-mute' : 'voice-unmute', muted ? 'soundVoiceMute' : 'soundVoiceUnmute');
    },

    toggleDeafen: () => {
      const { isMuted, isDeafened, mutedBeforeDeafen, localStream } = get();
      const deafened = !isDeafened;
      const muted = deafened ? true : mutedBeforeDeafen;
      const media = useMediaCoreStore.getState();
      media.setDeafened(deafened);
      void media.setMicrophoneMuted(muted).catch(() => undefined);
      setTracksEnabled(localStream, !muted);
      set({
        isDeafened: deafened,
        isMuted: muted,
        mutedBeforeDeafen: deafened ? isMuted : mutedBeforeDeafen,
        ...ownMemberPatch({ deafened, muted }),
      });
      emitCallState({ deafened, muted });
      playSoundIfEnabled(deafened ? 'voice-deafen' : 'voice-undeafen', deafened ? 'soundVoiceDeafen' : 'soundVoiceUndeafen');
    },

    startVideo: async (deviceId) => {
      try {
        await useMediaCoreStore.getState().startCamera(deviceId);
      } catch (failure) {
        console.error('[Call] Camera failed', failure);
        return tellCallNotice('Camera access denied. Please check permissions.');
      }
      set({ isVideoEnabled: true, ...ownMemberPatch({ videoEnabled: true }) });
      emitCallState({ videoEnabled: true });
    },

    toggleVideo: async () => {
      if (!get().isVideoEnabled) return get().startVideo();
      await useMediaCoreStore.getState().stopCamera();
      set({ isVideoEnabled: false, ...ownMemberPatch({ videoEnabled: false }) });
      emitCallState({ videoEnabled: false });
    },

    setCallSpeaking: (userId, speaking) => set((state) => ({ callSpeakingByUser: { ...state.callSpeakingByUser, [userId]: speaking } })),

    cleanup: () => {
      const { activeDMCall, activeGroupCall } = get();
      const media = useMediaCoreStore.getState();
      if (activeDMCall) void media.leave('dm', activeDMCall.callId);
      else if (activeGroupCall) void media.leave('group', activeGroupCall.callId);
      releaseCallCapture();
      stopStreamTracks(callMedia.screenStream);
      Object.assign(callMedia, {
        screenStream: null,
        shareStopRequested: false,
        cameraBeforeShare: false,
      });
      remoteSharingByPeer.clear();
      forgetCallTab();
      pendingDmStart = null;
      set({
        activeDMCall: null,
        activeGroupCall: null,
        pendingGroupCallMeta: null,
        localStream: null,
        notice: null,
        isSharingScreen: false,
        isVideoEnabled: false,
        callSpeakingByUser: {},
      });
    },

    handleIncomingCall: (payload) => {
      if (get().activeDMCall || get().activeGroupCall) {
        connectedSocket()?.emit('call:answer', { callId: payload.callId, accept: false });
        return;
      }
      set((state) => ({ incomingDMCalls: { ...state.incomingDMCalls, [payload.callId]: { ...payload, receivedAt: Date.now() } } }));
      setTimeout(() => {
        if (!get().incomingDMCalls[payload.callId] || !connectedSocket()) return;
        void get().answerCall(payload.callId, false);
        tellCallNotice(MISSED_CALL_TEXT);
      }, RING_TIMEOUT_MS);
    },

    handleCallAccepted: async ({ callId }) => {
      const call = get().activeDMCall;
      if (!getCallSocket() || call?.callId !== callId || call.status !== 'ringing') return;
      set({ activeDMCall: { ...call, status: 'active' } });
      emitCallState(fullOwnState());
      await joinCallMedia(callId, 'dm', call.mediaType);
    },

    // A refusal counts only for the outgoing call that still rings, and for no other call it names.
    handleCallDeclined: ({ reason, callId }) => {
      const call = get().activeDMCall;
      if (call?.status !== 'ringing' || !call.isInitiator || (callId !== undefined && callId !== call.callId))
        return console.warn('[Call] Ignored a decline of a call not ringing here');
      get().cleanup();
      tellCallNotice(`Call declined: ${reason}`);
    },

    handleCallBusy: ({ conversationId }) => {
      const call = get().activeDMCall;
      const asked = pendingDmStart?.conversationId ?? (call?.status === 'ringing' && call.isInitiator ? call.conversationId : null);
      if (asked === null || asked !== conversationId) return console.warn('[Call] Ignored a busy answer to no call of this page');
      get().cleanup();
      tellCallNotice('The user is currently in another call.');
    },

    // A failure is the answer to this page's own start, or names the held call.
    handleCallError: ({ error, callId }) => {
      const held = get().activeDMCall?.callId;
      if (!(callId === undefined ? pendingDmStart : held !== undefined && callId === held))
        return console.warn('[Call] Ignored a call error for no call of this page', error);
      get().cleanup();
      tellCallNotice(`Call error: ${error}`);
    },

    // Ids are compared: an end of another call releases nothing, and withdraws a ringing entry of it.
    handleCallEnded: ({ callId, reason, duration }) => {
      forgetCallPeers(callId);
      const rang = get().incomingDMCalls[callId];
      if (rang) {
        const { [callId]: _ended, ...rest } = get().incomingDMCalls;
        set({ incomingDMCalls: rest });
      }
      if (reason !== 'left_call' && get().lastEndedDMCall?.callId === callId) set({ lastEndedDMCall: null });
      const { activeDMCall, activeGroupCall } = get();
      const held = activeDMCall?.callId === callId || activeGroupCall?.callId === callId;
      // Nobody answered in time: both sides are told, the callee whether or not the ring was seen.
      if (reason === 'missed' && (rang || (held && activeDMCall?.status === 'ringing'))) tellCallNotice(MISSED_CALL_TEXT);
      if (!held) return;
      get().cleanup();
      if (typeof duration === 'number') console.info(`[Call] Call duration: ${Math.floor(duration / 60)}m ${Math.floor(duration % 60)}s`);
    },

    handleDMParticipantLeft: ({ callId, userId }) => {
      const call = get().activeDMCall;
      if (call?.callId !== callId || call.otherUserId !== userId) return;
      forgetCallPeers(callId);
      set({ lastEndedDMCall: { ...endedRecord(call), stillInCall: true } });
      get().cleanup();
    },

    // The peer's return resumes a held call only; a left call needs the user's own act to rejoin.
    handleDMParticipantJoined: async ({ callId, userId }) => {
      const call = get().activeDMCall;
      if (call?.callId === callId && call.otherUserId === userId) await get().resumeDMCall(call);
    },

    handleCallRejoined: async ({ callId }) => {
      const ended = get().lastEndedDMCall;
      if (ended?.callId !== callId || pendingRejoinId !== callId) return;
      pendingRejoinId = null;
      await rejoinEnded(ended);
    },

    handleRemoteCallStateUpdate: ({ callId, fromUserId, state }) => {
      const { activeDMCall, activeGroupCall } = get();
      const flags: CallMediaState = {};
      for (const key of ['muted', 'deafened', 'videoEnabled', 'sharingScreen'] as const) if (isFlag(state[key])) flags[key] = state[key];
      if (activeDMCall?.callId === callId && activeDMCall.otherUserId === fromUserId) {
        set({
          activeDMCall: {
            ...activeDMCall,
            otherMuted: flags.muted ?? activeDMCall.otherMuted,
            otherDeafened: flags.deafened ?? activeDMCall.otherDeafened,
            otherVideoEnabled: flags.videoEnabled ?? activeDMCall.otherVideoEnabled,
            otherSharingScreen: flags.sharingScreen ?? activeDMCall.otherSharingScreen,
          },
        });
      } else if (activeGroupCall?.callId === callId) {
        set({
          activeGroupCall: { ...activeGroupCall, participants: patchCallParticipant(activeGroupCall.participants, fromUserId, flags) },
        });
      } else return;
      if (flags.sharingScreen === undefined) return;
      const key = `${callId}:${fromUserId}`;
      const before = remoteSharingByPeer.get(key);
      remoteSharingByPeer.set(key, flags.sharingScreen);
      if (before === flags.sharingScreen || (before === undefined && !flags.sharingScreen)) return;
      playSoundIfEnabled(
        flags.sharingScreen ? 'screenshare-user-join' : 'screenshare-user-left',
        flags.sharingScreen ? 'soundScreenshareUserJoin' : 'soundScreenshareUserLeft',
      );
    },

    ...groupCallActions(set, get, { takeCallMedia, joinCallMedia, emitCallState, fullOwnState, releaseUnconfirmedStart, leaveStandingCall }),
    ...callShareActions(set, get, { emitCallState, ownMemberPatch }),
  };
});

export const isCallActive = (call: { status: string } | null): boolean => call?.status === 'active';

// Signing out or an expired session ends the call and forgets what rang for that account.
addSignOutStep('end the call', {
  phase: 'leave',
  run: () => {
    const { activeDMCall, endCall, cleanup } = useCallStore.getState();
    if (activeDMCall) endCall(activeDMCall.callId);
    else cleanup();
    useCallStore.setState({ incomingDMCalls: {}, incomingGroupCalls: {}, lastEndedDMCall: null });
  },
});

/**
 * A changed noise gate or noise suppression switch rebuilds the held call's microphone chain from
 * the raw capture and puts its track in place of the published one, keeping the mute.
 */
export async function rebuildCallAudioProcessing(): Promise<void> {
  const raw = callMedia.rawMicStream;
  const { activeDMCall, activeGroupCall } = useCallStore.getState();
  if (!raw || (!activeDMCall && !activeGroupCall)) return;
  const { pipeline, track } = await rebuildMicProcessingPipeline(callMedia.micPipeline, raw, micProcessingOptions());
  callMedia.micPipeline = pipeline;
  if (track) {
    track.enabled = !useCallStore.getState().isMuted;
    await useMediaCoreStore
      .getState()
      .replaceMicrophoneTrack(track)
      .catch(() => undefined);
  }
  useCallStore.setState({ localStream: pipeline?.processedStream ?? raw });
}

onAudioProcessingSettingsChange(() => void rebuildCallAudioProcessing());
onNoiseGateThresholdChange((thresholdDb) => callMedia.micPipeline?.updateNoiseGateThreshold(thresholdDb));
