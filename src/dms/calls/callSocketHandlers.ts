import { recordOf, textOrNull, type Payload } from '@/core/payload';
import type { CentralEventHandlers } from '@/core/realtime';
import { createCallRecovery, setCallSocket, useCallStore, type CallMediaType } from '@/voice/calls';
import { useDmStore } from '../conversations';
import { attachGroupCallEvents, callIds } from './groupCallEvents';

/** The recovery of the current socket set-up: its one-at-a-time mark and last start are its own. */
let recoverActiveCall: (() => Promise<void>) | null = null;

const mediaTypeOf = (value: unknown): CallMediaType => (value === 'video' ? 'video' : 'audio');
const textOf = (value: unknown, fallback: string): string => textOrNull(value) ?? fallback;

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
      const payload = callIds('call:initiated', raw, 'callId', 'conversationId');
      if (payload) handleCallInitiated(payload);
    });
    bag.on('call:accepted', (raw) => {
      const payload = callIds('call:accepted', raw, 'callId');
      if (payload) void calls().handleCallAccepted({ callId: payload.callId as string });
    });
    bag.on('call:declined', (raw) => calls().handleCallDeclined({ reason: textOf(recordOf(raw).reason, 'declined') }));
    bag.on('call:busy', () => calls().handleCallBusy());
    bag.on('call:error', (raw) => calls().handleCallError({ error: textOf(recordOf(raw).error, 'unknown error') }));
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
    return () => {
      setCallSocket(null);
      if (recoverActiveCall === recovery) recoverActiveCall = null;
    };
  },
  catchUp: () => void recoverActiveCall?.(),
};
