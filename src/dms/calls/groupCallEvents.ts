/*
 * Registers the listeners that carry group call events from the socket into the call store. Each
 * raw payload is first narrowed: the ids an event needs are checked by `callIds`, and optional
 * names, media and member lists are cut or given defaults. The result goes to the matching store
 * action, looked up at the time of the event. Nothing is kept here, and removing the listeners is
 * left to the owner of the bag.
 */
import { cutText, isId, isRecord, textOrNull, type Payload } from '@/core/payload';
import type { CentralHandlerBag } from '@/core/realtime';
import { useCallStore, type CallMediaType } from '@/voice/calls';

const mediaTypeOf = (value: unknown): CallMediaType => (value === 'video' ? 'video' : 'audio');

/** The ids an event must carry; a malformed event is dropped with a console line. */
export function callIds(event: string, payload: unknown, ...fields: string[]): Payload | null {
  // Only the named fields are checked, and this is what allows the callers' `as string` casts; any
  // other field is still unknown and needs its own guard.
  if (isRecord(payload) && fields.every((field) => isId(payload[field]))) return payload;
  console.warn(`[Call Socket] Ignored malformed ${event}`);
  return null;
}

/**
 * Expects a `userId` that has already been checked, since it also serves as the username when none
 * is given.
 */
const memberOf = (raw: Payload) => ({
  userId: raw.userId as string,
  username: cutText(raw.username) ?? (raw.userId as string),
  displayName: cutText(raw.displayName),
  avatar: textOrNull(raw.avatar),
});

/** The group call events of the call socket, into the call store. */
export function attachGroupCallEvents(bag: Pick<CentralHandlerBag, 'on'>): void {
  const calls = () => useCallStore.getState();
  bag.on('gc:call:started', (raw) => {
    const payload = callIds('gc:call:started', raw, 'callId', 'groupChatId', 'initiatorId');
    // `||` gives an empty initiator name the fallback too, not just a missing one.
    if (payload)
      calls().handleGroupCallStarted({
        callId: payload.callId as string,
        groupChatId: payload.groupChatId as string,
        initiatorId: payload.initiatorId as string,
        initiatorName: cutText(payload.initiatorName) || 'Someone',
        mediaType: mediaTypeOf(payload.mediaType),
      });
  });
  bag.on('gc:call:initiated', (raw) => {
    const payload = callIds('gc:call:initiated', raw, 'callId', 'groupChatId');
    if (payload)
      calls().handleGroupCallInitiated({
        callId: payload.callId as string,
        groupChatId: payload.groupChatId as string,
        mediaType: mediaTypeOf(payload.mediaType),
      });
  });
  bag.on('gc:call:joined', (raw) => {
    const payload = callIds('gc:call:joined', raw, 'callId');
    if (!payload) return;
    const listed = Array.isArray(payload.participants) ? payload.participants : [];
    // Bad entries are dropped one by one, so a malformed participant does not cost the user the
    // join.
    const participants = listed.filter((entry): entry is Payload => isRecord(entry) && isId(entry.userId)).map(memberOf);
    void calls().handleGroupCallJoined({ callId: payload.callId as string, participants });
  });
  bag.on('gc:call:participant-joined', (raw) => {
    const payload = callIds('gc:call:participant-joined', raw, 'callId', 'userId');
    // `memberOf` returns no `callId`, so the spread cannot overwrite the one set before it.
    if (payload) calls().handleGroupCallParticipantJoined({ callId: payload.callId as string, ...memberOf(payload) });
  });
  bag.on('gc:call:participant-left', (raw) => {
    const payload = callIds('gc:call:participant-left', raw, 'callId', 'userId');
    if (payload) calls().handleGroupCallParticipantLeft({ callId: payload.callId as string, userId: payload.userId as string });
  });
  // Feeds the same store action as the DM event `call:state:update`; a missing state becomes an
  // empty one.
  bag.on('gc:call:state:update', (raw) => {
    const payload = callIds('gc:call:state:update', raw, 'callId', 'fromUserId');
    if (payload)
      calls().handleRemoteCallStateUpdate({
        callId: payload.callId as string,
        fromUserId: payload.fromUserId as string,
        state: isRecord(payload.state) ? payload.state : {},
      });
  });
  bag.on('gc:call:ended', (raw) => {
    const payload = callIds('gc:call:ended', raw, 'callId');
    if (payload) calls().handleGroupCallEnded({ callId: payload.callId as string });
  });
  bag.on('gc:call:error', (raw) => {
    // No id is required here, so even a malformed error event is reported, as 'unknown error'.
    const error = isRecord(raw) ? textOrNull(raw.error) : null;
    calls().handleGroupCallError({ error: error || 'unknown error' });
  });
}
