import { cutText, isId, recordOf, type Payload } from '@/core/payload';
import { useBlockedUsersStore, useFriendsStore } from '@/core/social';
import type { CentralEventHandlers } from '@/core/realtime';
import { createCallRecovery, setCallSocket, useCallStore, type CallMediaType, type IncomingDmCall } from '@/voice/calls';
import { useDmStore } from '../conversations';
import { attachGroupCallEvents, callIds } from './groupCallEvents';

/** The recovery of the current socket set-up: its one-at-a-time mark and last start are its own. */
let recoverActiveCall: (() => Promise<void>) | null = null;

const mediaTypeOf = (value: unknown): CallMediaType => (value === 'video' ? 'video' : 'audio');
const textOf = (value: unknown, fallback: string): string => cutText(value) ?? fallback;

/** The conversation's other side as this client knows it, for a call in that conversation. */
function knownOtherSide(conversationId: unknown): { userId: string; name: string; avatar: string | null } | null {
  const conversation = useDmStore.getState().conversations.find((entry) => entry.id === conversationId);
  if (!conversation) return null;
  return {
    userId: conversation.otherUserId,
    name: conversation.otherDisplayName || conversation.otherUsername,
    avatar: conversation.otherAvatar ?? null,
  };
}

/**
 * Who calls in the conversation, as the client knows them: the conversation's other side, else
 * the friend of that id; 'someone else' when the conversation's other side is not the caller.
 */
function knownCaller(conversationId: unknown, callerId: string): { name: string; avatar: string | null } | 'someone else' | null {
  const other = knownOtherSide(conversationId);
  if (other) return other.userId === callerId ? other : 'someone else';
  const friend = useFriendsStore.getState().friends.find((entry) => entry.id === callerId);
  return friend ? { name: friend.username, avatar: friend.avatar ?? null } : null;
}

/**
 * Rings that came before their conversation or friend was loaded take the caller the client now
 * knows (a ring read "Unknown" for as long as it rang), and one whose conversation turns out to be
 * someone else's is declined.
 */
function reviewRings(decline: (callId: string) => void): void {
  const rings = useCallStore.getState().incomingDMCalls;
  let next: Record<string, IncomingDmCall> | null = null;
  for (const ring of Object.values(rings)) {
    const caller = knownCaller(ring.conversationId, ring.callerId);
    if (caller === 'someone else') {
      next ??= { ...rings };
      delete next[ring.callId];
      decline(ring.callId);
    } else if (caller && (caller.name !== ring.callerName || caller.avatar !== ring.callerAvatar)) {
      next ??= { ...rings };
      next[ring.callId] = { ...ring, callerName: caller.name, callerAvatar: caller.avatar };
    }
  }
  if (next) useCallStore.setState({ incomingDMCalls: next });
}

/**
 * A ring shows who the client knows is calling: the conversation's other side, else the friend of
 * that id; the name and picture the ring carries are never shown. A ring from a blocked account,
 * or one whose conversation belongs to someone else, is declined unseen.
 */
function ringFor(payload: Payload): IncomingDmCall | null {
  const callerId = payload.callerId as string;
  if (useBlockedUsersStore.getState().isBlocked(callerId)) return null;
  const caller = knownCaller(payload.conversationId, callerId);
  if (caller === 'someone else') return null;
  return {
    callId: payload.callId as string,
    conversationId: payload.conversationId as string,
    callerId,
    callerName: caller?.name ?? 'Unknown',
    callerAvatar: caller?.avatar ?? null,
    mediaType: mediaTypeOf(payload.mediaType),
    privacyMode: payload.privacyMode === true,
    receivedAt: Date.now(),
  };
}

/**
 * DM and group call events of the central socket, which is the call socket for as long as the run
 * lasts; every connection asks whether the user is still in a running call.
 */
export const callSocketHandlers: CentralEventHandlers = {
  attach: (run, bag) => {
    setCallSocket(run.socket);
    const recovery = createCallRecovery();
    recoverActiveCall = recovery;
    const calls = () => useCallStore.getState();
    bag.on('call:incoming', (raw) => {
      const payload = callIds('call:incoming', raw, 'callId', 'conversationId', 'callerId');
      if (!payload) return;
      const ring = ringFor(payload);
      if (ring) calls().handleIncomingCall(ring);
      else run.socket.emit('call:answer', { callId: payload.callId as string, accept: false });
    });
    bag.on('call:initiated', (raw) => {
      const payload = callIds('call:initiated', raw, 'callId', 'conversationId');
      if (payload)
        calls().confirmOutgoingCall(
          { callId: payload.callId as string, conversationId: payload.conversationId as string },
          knownOtherSide(payload.conversationId),
        );
    });
    bag.on('call:accepted', (raw) => {
      const payload = callIds('call:accepted', raw, 'callId');
      if (payload) void calls().handleCallAccepted({ callId: payload.callId as string });
    });
    // These may name their call; when they do, only that call is concerned.
    const namedCall = (raw: unknown) => (isId(recordOf(raw).callId) ? { callId: recordOf(raw).callId as string } : {});
    bag.on('call:declined', (raw) => calls().handleCallDeclined({ reason: textOf(recordOf(raw).reason, 'declined'), ...namedCall(raw) }));
    bag.on('call:busy', (raw) => {
      const conversationId = recordOf(raw).conversationId;
      calls().handleCallBusy({ conversationId: isId(conversationId) ? conversationId : null });
    });
    bag.on('call:error', (raw) => calls().handleCallError({ error: textOf(recordOf(raw).error, 'unknown error'), ...namedCall(raw) }));
    bag.on('call:state:update', (raw) => {
      const payload = callIds('call:state:update', raw, 'callId', 'fromUserId');
      if (payload)
        calls().handleRemoteCallStateUpdate({
          callId: payload.callId as string,
          fromUserId: payload.fromUserId as string,
          state: recordOf(payload.state),
        });
    });
    bag.on('call:participant-left', (raw) => {
      const payload = callIds('call:participant-left', raw, 'callId', 'userId');
      if (payload) calls().handleDMParticipantLeft({ callId: payload.callId as string, userId: payload.userId as string });
    });
    bag.on('call:participant-joined', (raw) => {
      const payload = callIds('call:participant-joined', raw, 'callId', 'userId');
      if (payload) void calls().handleDMParticipantJoined({ callId: payload.callId as string, userId: payload.userId as string });
    });
    bag.on('call:ended', (raw) => {
      const payload = callIds('call:ended', raw, 'callId');
      if (!payload) return;
      const duration = typeof payload.duration === 'number' && Number.isFinite(payload.duration) ? payload.duration : undefined;
      calls().handleCallEnded({ callId: payload.callId as string, reason: textOf(payload.reason, 'ended'), duration });
    });
    bag.on('call:rejoined', (raw) => {
      const payload = callIds('call:rejoined', raw, 'callId');
      if (payload) void calls().handleCallRejoined({ callId: payload.callId as string });
    });
    bag.on('call:rejoin:error', () => calls().clearLastEndedCall());
    attachGroupCallEvents(bag);
    const review = () => reviewRings((callId) => run.socket.emit('call:answer', { callId, accept: false }));
    const stopConversations = useDmStore.subscribe((state, before) => state.conversations !== before.conversations && review());
    const stopFriends = useFriendsStore.subscribe((state, before) => state.friends !== before.friends && review());
    return () => {
      stopConversations();
      stopFriends();
      setCallSocket(null);
      if (recoverActiveCall === recovery) recoverActiveCall = null;
    };
  },
  catchUp: () => void recoverActiveCall?.(),
};
