import { useAuthStore } from '@/core/auth';
import { pagePrompt } from '@/core/primitives/confirm';
import { playSoundIfEnabled } from '@/core/sounds';
import { forgetCallPeers, remoteSharingByPeer, callPeerKey } from './callMedia';
import { mergeCallParticipants, type CallParticipant } from './callParticipants';
import { currentUserId, getCallSocket } from './callSocket';
import type { CallMediaState, CallMediaType, CallState } from './callStore';

/** A group call known to run in one of the user's group chats; it rings while `shouldNotify` holds. */
export interface IncomingGroupCall {
  callId: string;
  groupChatId: string;
  initiatorId: string;
  initiatorName: string;
  mediaType: CallMediaType;
  receivedAt: number;
  shouldNotify: boolean;
}

/** A group call the user asked to start that the server has not confirmed yet. */
export interface PendingGroupCallMeta {
  groupChatId: string;
  groupName: string;
  groupAvatar: string | null;
  mediaType: CallMediaType;
}

export interface GroupCallRecord {
  callId: string;
  groupChatId: string;
  groupName: string;
  groupAvatar: string | null;
  mediaType: CallMediaType;
}

export type GroupMember = Pick<CallParticipant, 'userId' | 'username' | 'displayName' | 'avatar'>;

export interface GroupCallActions {
  initiateGroupCall: (groupChatId: string, groupName: string, groupAvatar: string | null, mediaType: CallMediaType) => Promise<void>;
  joinGroupCall: (record: GroupCallRecord) => Promise<void>;
  handleGroupCallStarted: (payload: Omit<IncomingGroupCall, 'receivedAt' | 'shouldNotify'>) => void;
  handleGroupCallInitiated: (payload: { callId: string; groupChatId: string; mediaType: CallMediaType }) => void;
  handleGroupCallJoined: (payload: { callId: string; participants: GroupMember[] }) => Promise<void>;
  handleGroupCallParticipantJoined: (payload: GroupMember & { callId: string }) => void;
  handleGroupCallParticipantLeft: (payload: { callId: string; userId: string }) => void;
  handleGroupCallEnded: (payload: { callId: string }) => void;
  handleGroupCallError: (payload: { error: string }) => void;
}

/** What the group actions share with the rest of the call store. */
export interface CallRoutines {
  takeCallMedia: (mediaType: CallMediaType) => Promise<void>;
  joinCallMedia: (callId: string, callType: 'dm' | 'group', mediaType: CallMediaType) => Promise<boolean>;
  emitCallState: (state: CallMediaState) => void;
  fullOwnState: () => CallMediaState;
  /** Releases a capture taken for a start the server never confirms. */
  releaseUnconfirmedStart: () => void;
}

export const CAPTURE_REFUSED =
  'Microphone/camera access denied, or selected input device is unavailable. Please check permissions and Voice settings.';

type Set = (partial: Partial<CallState>) => void;
type Get = () => CallState;

const connectedSocket = () => {
  const socket = getCallSocket();
  return socket?.connected ? socket : null;
};

/** A newly listed member is taken as silent until its own state message says otherwise. */
const freshMember = (member: GroupMember, mediaType: CallMediaType): CallParticipant => ({
  ...member,
  muted: false,
  deafened: false,
  videoEnabled: mediaType === 'video',
  sharingScreen: false,
});

export function groupCallActions(set: Set, get: Get, routines: CallRoutines): GroupCallActions {
  const ownEntry = (): CallParticipant => {
    const { isMuted, isDeafened, isVideoEnabled, isSharingScreen } = get();
    return {
      userId: currentUserId(),
      username: 'You',
      displayName: null,
      avatar: null,
      muted: isMuted,
      deafened: isDeafened,
      videoEnabled: isVideoEnabled,
      sharingScreen: isSharingScreen,
    };
  };

  const heldGroup = (callId: string) => {
    const held = get().activeGroupCall;
    return held?.callId === callId ? held : null;
  };

  return {
    initiateGroupCall: async (groupChatId, groupName, groupAvatar, mediaType) => {
      const socket = connectedSocket();
      if (!socket) return console.error('[GroupCall] Socket not connected');
      if (get().activeDMCall || get().activeGroupCall) return pagePrompt.alert('You are already in a call.');
      try {
        await routines.takeCallMedia(mediaType);
      } catch (failure) {
        console.error('[GroupCall] Capture failed', failure);
        return pagePrompt.alert(CAPTURE_REFUSED);
      }
      set({ pendingGroupCallMeta: { groupChatId, groupName, groupAvatar, mediaType } });
      socket.emit('gc:call:initiate', { groupChatId, mediaType });
      routines.releaseUnconfirmedStart();
    },

    joinGroupCall: async (record) => {
      const socket = connectedSocket();
      if (!socket) return console.error('[GroupCall] Socket not connected');
      if (get().activeDMCall) return pagePrompt.alert('You are already in a DM call.');
      const held = get().activeGroupCall;
      if (held && held.callId !== record.callId) return pagePrompt.alert('You are already in another group call.');
      if (!get().localStream) {
        try {
          await routines.takeCallMedia(record.mediaType);
        } catch (failure) {
          console.error('[GroupCall] Capture failed', failure);
          return pagePrompt.alert(CAPTURE_REFUSED);
        }
      }
      const same = held?.callId === record.callId ? held : null;
      const listed = get().incomingGroupCalls[record.groupChatId];
      set({
        activeGroupCall: {
          ...record,
          status: 'active',
          startedAt: Date.now(),
          isInitiator: same?.isInitiator ?? false,
          participants: mergeCallParticipants(same?.participants ?? [], [ownEntry()]),
        },
        incomingGroupCalls: {
          ...get().incomingGroupCalls,
          [record.groupChatId]: {
            callId: record.callId,
            groupChatId: record.groupChatId,
            initiatorId: listed?.initiatorId ?? currentUserId(),
            initiatorName: listed?.initiatorName ?? 'Group Call',
            mediaType: record.mediaType,
            receivedAt: listed?.receivedAt ?? Date.now(),
            shouldNotify: false,
          },
        },
      });
      socket.emit('gc:call:join', { callId: record.callId });
      routines.emitCallState(routines.fullOwnState());
    },

    handleGroupCallInitiated: ({ callId, groupChatId, mediaType }) => {
      const { pendingGroupCallMeta: pending, activeGroupCall: held } = get();
      const meta = pending?.groupChatId === groupChatId ? pending : null;
      const same = held?.callId === callId ? held : null;
      const user = useAuthStore.getState().user;
      set({
        activeGroupCall: {
          callId,
          groupChatId,
          groupName: meta?.groupName ?? held?.groupName ?? 'Group Chat',
          groupAvatar: meta?.groupAvatar ?? held?.groupAvatar ?? null,
          mediaType,
          status: 'active',
          startedAt: Date.now(),
          isInitiator: true,
          participants: mergeCallParticipants(same?.participants ?? [], [ownEntry()]),
        },
        incomingGroupCalls: {
          ...get().incomingGroupCalls,
          [groupChatId]: {
            callId,
            groupChatId,
            initiatorId: currentUserId(),
            initiatorName: user?.displayName || user?.username || 'You',
            mediaType,
            receivedAt: Date.now(),
            shouldNotify: false,
          },
        },
        pendingGroupCallMeta: null,
      });
      routines.emitCallState(routines.fullOwnState());
    },

    handleGroupCallJoined: async ({ callId, participants }) => {
      const held = heldGroup(callId);
      if (!getCallSocket() || !held) return;
      const own = currentUserId();
      const members = participants.filter((member) => member.userId !== own).map((member) => freshMember(member, held.mediaType));
      const now = heldGroup(callId);
      if (now) set({ activeGroupCall: { ...now, participants: mergeCallParticipants(now.participants, members) } });
      if (await routines.joinCallMedia(callId, 'group', held.mediaType)) console.info('[GroupCall] Using LiveKit SFU for group call');
    },

    handleGroupCallParticipantJoined: ({ callId, ...member }) => {
      const held = heldGroup(callId);
      if (!member.userId || member.userId === currentUserId() || !held) return;
      set({ activeGroupCall: { ...held, participants: mergeCallParticipants(held.participants, [freshMember(member, held.mediaType)]) } });
      // The newcomer learns everyone's state from their answers.
      routines.emitCallState(routines.fullOwnState());
    },

    handleGroupCallParticipantLeft: ({ callId, userId }) => {
      const held = heldGroup(callId);
      const member = held?.participants.find((entry) => entry.userId === userId);
      const key = callPeerKey(callId, userId);
      const knownSharing = remoteSharingByPeer.get(key) === true;
      remoteSharingByPeer.delete(key);
      if (member?.sharingScreen || knownSharing) playSoundIfEnabled('screenshare-user-left', 'soundScreenshareUserLeft');
      if (held) set({ activeGroupCall: { ...held, participants: held.participants.filter((entry) => entry.userId !== userId) } });
    },

    handleGroupCallStarted: (payload) => {
      if (payload.initiatorId === currentUserId()) return;
      const held = get().activeGroupCall;
      if (held && (held.callId === payload.callId || held.groupChatId === payload.groupChatId)) return;
      set({
        incomingGroupCalls: {
          ...get().incomingGroupCalls,
          [payload.groupChatId]: { ...payload, receivedAt: Date.now(), shouldNotify: true },
        },
      });
    },

    handleGroupCallEnded: ({ callId }) => {
      forgetCallPeers(callId);
      const listed = Object.entries(get().incomingGroupCalls).filter(([, entry]) => entry.callId !== callId);
      set({ incomingGroupCalls: Object.fromEntries(listed) });
      if (get().activeGroupCall?.callId === callId) get().cleanup();
    },

    handleGroupCallError: ({ error }) => {
      console.error('[GroupCall] Server error', error);
      pagePrompt.alert(`Group call error: ${error}`);
      // A refused start holds a capture too: it goes back with the pending record.
      if (get().activeGroupCall || get().pendingGroupCallMeta) get().cleanup();
    },
  };
}

/** Leaving the held group call: it stays listed as running, without ringing again. */
export function leaveGroupCall(set: Set, get: Get, callId: string): void {
  const socket = connectedSocket();
  const held = get().activeGroupCall;
  if (socket && held?.callId === callId) {
    const listed = get().incomingGroupCalls[held.groupChatId];
    if (listed?.callId === callId)
      set({ incomingGroupCalls: { ...get().incomingGroupCalls, [held.groupChatId]: { ...listed, shouldNotify: false } } });
    socket.emit('gc:call:leave', { callId });
  }
  get().cleanup();
}
