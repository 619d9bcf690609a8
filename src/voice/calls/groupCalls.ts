/*
 * Supplies the group call actions of the call store, covering both what the user asks for and what
 * the server reports. An own start takes the capture, leaves a pending record and emits; the
 * confirmation turns that record into `activeGroupCall`, and the join answer then fills in the
 * members and enters the media room. Joining a listed call skips the pending step and holds the
 * call at once. Beside the held call, `incomingGroupCalls` keeps at most one running call per
 * group chat. Messages about members are matched against the held call by id, so late ones for
 * another call do not alter its member list.
 */
import { useAuthStore } from '@/core/auth';
import { playSoundIfEnabled } from '@/core/sounds';
import { forgetCallPeers, remoteSharingByPeer, callPeerKey } from './callMedia';
import { mergeCallParticipants, type CallParticipant } from './callParticipants';
import { currentUserId, getCallSocket } from './callSocket';
import { tellCallNotice } from './callNotice';
import type { CallMediaState, CallMediaType, CallState } from './callStore';

/** A group call known to run in one of the user's group chats; it rings while `shouldNotify` holds. */
export interface IncomingGroupCall {
  callId: string;
  /**
   * Also the key of the entry in `incomingGroupCalls`, so a newer call in the same group replaces
   * the older one.
   */
  groupChatId: string;
  initiatorId: string;
  initiatorName: string;
  mediaType: CallMediaType;
  /**
   * Local time in milliseconds, stamped by this page when the entry is made; the server's message
   * does not carry it.
   */
  receivedAt: number;
  shouldNotify: boolean;
}

/** A group call the user asked to start that the server has not confirmed yet. */
export interface PendingGroupCallMeta {
  /**
   * Compared with the group in the server's confirmation. A confirmation for another group is
   * ignored.
   */
  groupChatId: string;
  groupName: string;
  groupAvatar: string | null;
  mediaType: CallMediaType;
}

/**
 * What a caller must know to join a running call. It is spread into `activeGroupCall` as it is, so
 * its field names have to match the ones there.
 */
export interface GroupCallRecord {
  callId: string;
  groupChatId: string;
  groupName: string;
  groupAvatar: string | null;
  mediaType: CallMediaType;
}

/**
 * Who a member is, without any media flags. The server's member messages carry no more than this,
 * and `freshMember` adds the flags.
 */
export type GroupMember = Pick<CallParticipant, 'userId' | 'username' | 'displayName' | 'avatar'>;

/**
 * The first two actions are requests of the user; those starting with `handle` take in server
 * messages.
 */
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
  /**
   * Must reject when the capture fails: the callers rely on the rejection to show
   * `CAPTURE_REFUSED` and stop.
   */
  takeCallMedia: (mediaType: CallMediaType) => Promise<void>;
  joinCallMedia: (callId: string, callType: 'dm' | 'group', mediaType: CallMediaType) => Promise<boolean>;
  emitCallState: (state: CallMediaState) => void;
  fullOwnState: () => CallMediaState;
  /** Releases a capture taken for a start the server never confirms. */
  releaseUnconfirmedStart: () => void;
  /** Leaves a DM call the service still holds the user in after its other side left. */
  leaveStandingCall: () => void;
}

export const CAPTURE_REFUSED =
  'Microphone/camera access denied, or selected input device is unavailable. Please check permissions and Voice settings.';

/**
 * Merges top-level fields only. Nested values such as `incomingGroupCalls` have to be spread by
 * the caller, or their other entries are lost.
 */
type Set = (partial: Partial<CallState>) => void;
type Get = () => CallState;

/**
 * Treats a missing socket and a disconnected one alike, so callers need a single null check before
 * they emit.
 */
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

/**
 * State is read through `get` at the time of use, because actions wait for captures and the store
 * can change meanwhile.
 */
export function groupCallActions(set: Set, get: Get, routines: CallRoutines): GroupCallActions {
  // Builds the user's own member entry from the current switches of the store, so a call entered
  // while muted lists the user as muted.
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

  // Gives the held call only if it is the one named, and null when another call or none is held.
  // Handlers use it to drop messages that do not concern this page.
  const heldGroup = (callId: string) => {
    const held = get().activeGroupCall;
    return held?.callId === callId ? held : null;
  };

  return {
    initiateGroupCall: async (groupChatId, groupName, groupAvatar, mediaType) => {
      const socket = connectedSocket();
      if (!socket) return console.error('[GroupCall] Socket not connected');
      // Refused before anything is touched: the call in progress keeps its capture and no message
      // is sent.
      if (get().activeDMCall || get().activeGroupCall) return tellCallNotice('You are already in a call.');
      routines.leaveStandingCall();
      try {
        // The capture comes before the message, so a denied microphone never leaves a call running
        // on the server that the user cannot take part in.
        await routines.takeCallMedia(mediaType);
      } catch (failure) {
        console.error('[GroupCall] Capture failed', failure);
        return tellCallNotice(CAPTURE_REFUSED);
      }
      // Set before the emit because `handleGroupCallInitiated` accepts a confirmation only when
      // this record is there.
      set({ pendingGroupCallMeta: { groupChatId, groupName, groupAvatar, mediaType } });
      socket.emit('gc:call:initiate', { groupChatId, mediaType });
      // Runs last, once the request is out. The confirmation clears the pending record; if it
      // never comes, the microphone must not stay open.
      routines.releaseUnconfirmedStart();
    },

    joinGroupCall: async (record) => {
      const socket = connectedSocket();
      if (!socket) return console.error('[GroupCall] Socket not connected');
      if (get().activeDMCall) return tellCallNotice('You are already in a DM call.');
      const held = get().activeGroupCall;
      // Joining the call already held is allowed and works as a rejoin; only a different call is
      // refused.
      if (held && held.callId !== record.callId) return tellCallNotice('You are already in another group call.');
      routines.leaveStandingCall();
      // A rejoin usually has a capture already. Taking another would open the devices a second
      // time.
      if (!get().localStream) {
        try {
          await routines.takeCallMedia(record.mediaType);
        } catch (failure) {
          console.error('[GroupCall] Capture failed', failure);
          return tellCallNotice(CAPTURE_REFUSED);
        }
      }
      // On a rejoin the members and the initiator flag carry over. On a first join there is
      // nothing to keep, so the list starts with the own entry alone.
      const same = held?.callId === record.callId ? held : null;
      // The entry known for this group supplies the initiator and the time of receipt. If the call
      // was not listed, the own id, "Group Call" and the present time fill in.
      const listed = get().incomingGroupCalls[record.groupChatId];
      // Both parts change in one update, so no view sees the call held while its entry still
      // rings.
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
      // The join goes first, then the own state, so the state message follows the join it belongs
      // to.
      socket.emit('gc:call:join', { callId: record.callId });
      routines.emitCallState(routines.fullOwnState());
    },

    // Only the start this page asked for: a confirmation of any other call is no reason to join one,
    // and the call keeps the media type the user chose.
    handleGroupCallInitiated: ({ callId, groupChatId }) => {
      const { pendingGroupCallMeta: meta, activeGroupCall: held } = get();
      // Without a pending record the left side is undefined, which never equals a group id, so the
      // same test covers "nothing asked" and "another group".
      if (meta?.groupChatId !== groupChatId || held) return console.warn('[GroupCall] Ignored a start this page did not ask for', callId);
      const { mediaType } = meta;
      // An empty display name falls through to the username, and a missing user to "You".
      const user = useAuthStore.getState().user;
      // The pending record is cleared in the same update that sets the held call, so a second
      // confirmation no longer matches.
      set({
        activeGroupCall: {
          callId,
          groupChatId,
          groupName: meta.groupName,
          groupAvatar: meta.groupAvatar,
          mediaType,
          status: 'active',
          startedAt: Date.now(),
          isInitiator: true,
          participants: [ownEntry()],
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
      // The server's list includes the user. That entry is left out because the own one already
      // held carries the real switches, while a fresh one would say unmuted.
      const members = participants.filter((member) => member.userId !== own).map((member) => freshMember(member, held.mediaType));
      const now = heldGroup(callId);
      // Merged into the list rather than replacing it, so the own entry stays.
      if (now) set({ activeGroupCall: { ...now, participants: mergeCallParticipants(now.participants, members) } });
      // The media room is entered here and not at the start or join request, so a call the server
      // has not answered never carries media.
      if (await routines.joinCallMedia(callId, 'group', held.mediaType)) console.info('[GroupCall] Using LiveKit SFU for group call');
    },

    handleGroupCallParticipantJoined: ({ callId, ...member }) => {
      const held = heldGroup(callId);
      // Drops an empty id, the echo of the user's own join, and joins of calls not held.
      if (!member.userId || member.userId === currentUserId() || !held) return;
      // A member who joins again gets fresh flags. Someone listed as sharing before a reconnect
      // shows as not sharing until the next state message.
      set({ activeGroupCall: { ...held, participants: mergeCallParticipants(held.participants, [freshMember(member, held.mediaType)]) } });
      // The newcomer learns everyone's state from their answers.
      routines.emitCallState(routines.fullOwnState());
    },

    handleGroupCallParticipantLeft: ({ callId, userId }) => {
      const held = heldGroup(callId);
      const member = held?.participants.find((entry) => entry.userId === userId);
      const key = callPeerKey(callId, userId);
      // Read before the delete on the next line, which would otherwise always make it false.
      const knownSharing = remoteSharingByPeer.get(key) === true;
      remoteSharingByPeer.delete(key);
      // Either source is enough to play the sound: the flag in the member list or the sharing
      // noted for this peer. Members who were not sharing leave without it.
      if (member?.sharingScreen || knownSharing) playSoundIfEnabled('screenshare-user-left', 'soundScreenshareUserLeft');
      if (held) set({ activeGroupCall: { ...held, participants: held.participants.filter((entry) => entry.userId !== userId) } });
    },

    handleGroupCallStarted: (payload) => {
      // The user's own start is listed silently by `handleGroupCallInitiated`; taking it here as
      // well would make it ring.
      if (payload.initiatorId === currentUserId()) return;
      const held = get().activeGroupCall;
      // While the user is in a call of this group, another start in it must not ring, even under a
      // new call id.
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
      // Filtered by call id, not by group. If gc2 has replaced gc1 in a group, a late end of gc1
      // leaves gc2 listed.
      const listed = Object.entries(get().incomingGroupCalls).filter(([, entry]) => entry.callId !== callId);
      set({ incomingGroupCalls: Object.fromEntries(listed) });
      // The held call is torn down only if it is the one that ended; the end of another group's
      // call just shortens the list.
      if (get().activeGroupCall?.callId === callId) get().cleanup();
    },

    handleGroupCallError: ({ error }) => {
      console.error('[GroupCall] Server error', error);
      // A failure with no group call held or asked for here concerns nothing of this page.
      if (!get().activeGroupCall && !get().pendingGroupCallMeta) return;
      tellCallNotice(`Group call error: ${error}`);
      // A refused start holds a capture too: it goes back with the pending record.
      get().cleanup();
    },
  };
}

/** Leaving the held group call: it stays listed as running, without ringing again. */
export function leaveGroupCall(set: Set, get: Get, callId: string): void {
  const socket = connectedSocket();
  const held = get().activeGroupCall;
  if (socket && held?.callId === callId) {
    const listed = get().incomingGroupCalls[held.groupChatId];
    // Silenced only if the entry is for the call being left. A newer call listed under the same
    // group keeps its own `shouldNotify`.
    if (listed?.callId === callId)
      set({ incomingGroupCalls: { ...get().incomingGroupCalls, [held.groupChatId]: { ...listed, shouldNotify: false } } });
    socket.emit('gc:call:leave', { callId });
  }
  // Runs without a connected socket too: no leave message can be sent then, but the user still
  // gets out of the call locally.
  get().cleanup();
}
