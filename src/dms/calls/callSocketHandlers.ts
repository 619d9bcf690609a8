import { isId, isRecord, recordOf, textOrNull, type Payload } from '@/core/payload';
import type { CentralEventHandlers } from '@/core/realtime';
import { setCallSocket, useCallStore, type CallMediaType } from '@/voice/calls';
import { useDmStore } from '../conversations';

const mediaTypeOf = (value: unknown): CallMediaType => (value === 'video' ? 'video' : 'audio');
const textOf = (value: unknown, fallback: string): string => textOrNull(value) ?? fallback;

/** The call ids and member id an event must carry; a malformed event is dropped with a console line. */
function ids(event: string, payload: unknown, ...fields: string[]): Payload | null {
  if (isRecord(payload) && fields.every((field) => isId(payload[field]))) return payload;
  console.warn(`[Call Socket] Ignored malformed ${event}`);
  return null;
}

/** The outgoing call exists once the server confirms it; it rings for the conversation's other side. */
function handleCallInitiated(payload: Payload): void {
  const conversation = useDmStore.getState().conversations.find((entry) => entry.id === payload.conversationId);
  if (!conversation) {
    console.error('[Call Socket] Conversation not found for call:', payload.callId);
    // Nothing will ring, so the microphone taken for the call goes back.
    useCallStore.getState().cleanup();
    return;
  }
  const mediaType = mediaTypeOf(payload.mediaType);
  useCallStore.setState({
    activeDMCall: {
      callId: payload.callId as string,
      conversationId: conversation.id,
      status: 'ringing',
      otherUserId: conversation.otherUserId,
      otherUsername: conversation.otherDisplayName || conversation.otherUsername,
      otherAvatar: conversation.otherAvatar ?? null,
      mediaType,
      startedAt: Date.now(),
      isInitiator: true,
      otherMuted: false,
      otherDeafened: false,
      otherSharingScreen: false,
      otherVideoEnabled: mediaType === 'video',
    },
  });
}

/** DM call events of the central socket, which is the call socket for as long as the run lasts. */
export const callSocketHandlers: CentralEventHandlers = {
  attach: (run, bag) => {
    setCallSocket(run.socket);
    const calls = () => useCallStore.getState();
    bag.on('call:incoming', (raw) => {
      const payload = ids('call:incoming', raw, 'callId', 'conversationId', 'callerId');
      if (!payload) return;
      calls().handleIncomingCall({
        callId: payload.callId as string,
        conversationId: payload.conversationId as string,
        callerId: payload.callerId as string,
        callerName: textOf(payload.callerName, 'Unknown'),
        callerAvatar: textOrNull(payload.callerAvatar),
        mediaType: mediaTypeOf(payload.mediaType),
        privacyMode: payload.privacyMode === true,
        receivedAt: Date.now(),
      });
    });
    bag.on('call:initiated', (raw) => {
      const payload = ids('call:initiated', raw, 'callId', 'conversationId');
      if (payload) handleCallInitiated(payload);
    });
    bag.on('call:accepted', (raw) => {
      const payload = ids('call:accepted', raw, 'callId');
      if (payload) void calls().handleCallAccepted({ callId: payload.callId as string });
    });
    bag.on('call:declined', (raw) => calls().handleCallDeclined({ reason: textOf(recordOf(raw).reason, 'declined') }));
    bag.on('call:busy', () => calls().handleCallBusy());
    bag.on('call:error', (raw) => calls().handleCallError({ error: textOf(recordOf(raw).error, 'unknown error') }));
    bag.on('call:state:update', (raw) => {
      const payload = ids('call:state:update', raw, 'callId', 'fromUserId');
      if (payload)
        calls().handleRemoteCallStateUpdate({
          callId: payload.callId as string,
          fromUserId: payload.fromUserId as string,
          state: recordOf(payload.state),
        });
    });
    bag.on('call:participant-left', (raw) => {
      const payload = ids('call:participant-left', raw, 'callId', 'userId');
      if (payload) calls().handleDMParticipantLeft({ callId: payload.callId as string, userId: payload.userId as string });
    });
    bag.on('call:participant-joined', (raw) => {
      const payload = ids('call:participant-joined', raw, 'callId', 'userId');
      if (payload) void calls().handleDMParticipantJoined({ callId: payload.callId as string, userId: payload.userId as string });
    });
    bag.on('call:ended', (raw) => {
      const payload = ids('call:ended', raw, 'callId');
      if (!payload) return;
      const duration = typeof payload.duration === 'number' && Number.isFinite(payload.duration) ? payload.duration : undefined;
      calls().handleCallEnded({ callId: payload.callId as string, reason: textOf(payload.reason, 'ended'), duration });
    });
    bag.on('call:rejoined', (raw) => {
      const payload = ids('call:rejoined', raw, 'callId');
      if (payload) void calls().handleCallRejoined({ callId: payload.callId as string });
    });
    bag.on('call:rejoin:error', () => calls().clearLastEndedCall());
    return () => setCallSocket(null);
  },
};
