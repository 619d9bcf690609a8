import type { Express } from 'express';
import type { Socket } from 'socket.io';
import type { MediaService } from '../media/mediaService';
import { signedIn } from './devices';
import type { UserEvents } from './userEvents';
import { findAccount, findAccountByName, randomId, type CentralAccount, type CentralContext } from './state';

// DM and group calls of the central service: who is called, who is in, what each member's media
// state is relayed to, and which running calls an account is still in. Members stay in a call
// when their socket drops (a reload), as a real server keeps them for a while; they leave by
// saying so, and a call ends when its last member has left. A DM call member whose every socket
// has been gone for a while (a closed tab) leaves it as if they had said so, and a DM call that
// rings unanswered for 30 s ends as missed for both sides.

type MediaType = 'audio' | 'video';

interface CallRecord {
  id: string;
  type: 'dm' | 'group';
  /** The conversation of a DM call, the group chat of a group call. */
  placeId: string;
  mediaType: MediaType;
  /** Every account the call is for: the two of a DM, the group's members. */
  invited: string[];
  /** Who is in the call now. */
  inCall: Set<string>;
  status: 'ringing' | 'active';
  startedAt: number;
  /** Ends the call as missed when nobody answers it. */
  ringTimer?: ReturnType<typeof setTimeout>;
}

export interface CallLogEntry {
  event: string;
  username: string;
  payload: unknown;
  /** The call a start opened. */
  callId?: string;
}

export interface CallBook {
  /** Takes one connected socket's call messages. */
  serve(socket: Socket): void;
  /** The running calls an account is in, as GET "/api/calls/active" lists them. */
  activeCallsOf(userId: string): unknown[];
  /** Every call message the service received, oldest first. */
  log(): CallLogEntry[];
  /** `call:ping` answers come this much later. */
  delayPing(ms: number): void;
  /** Members of a running group call's group join it as if from a socket of theirs; the others hear each join. */
  joinGroupCall(callId: string, userIds: string[]): void;
  /** How long a DM call rings for this callee before it ends as missed. */
  setRingTimeout(userId: string, ms: number): void;
  /** How long this account's DM calls keep it after its last socket went. */
  setDropGrace(userId: string, ms: number): void;
  reset(): void;
}

const mediaTypeOf = (value: unknown): MediaType => (value === 'video' ? 'video' : 'audio');
const fieldOf = (payload: unknown, field: string): unknown =>
  typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>)[field] : undefined;
const textField = (payload: unknown, field: string): string | null => {
  const value = fieldOf(payload, field);
  return typeof value === 'string' && value.length > 0 ? value : null;
};

const RING_TIMEOUT_MS = 30_000;
const DROP_GRACE_MS = 20_000;

const wholeMs = (ms: number, what: string) => {
  if (!Number.isInteger(ms) || ms < 0) throw new Error(`${what} needs whole milliseconds`);
  return ms;
};

export function createCallBook(ctx: CentralContext, events: UserEvents, media: MediaService): CallBook {
  const calls = new Map<string, CallRecord>();
  let entries: CallLogEntry[] = [];
  let pingDelayMs = 0;
  const ringTimeouts = new Map<string, number>();
  const dropGraces = new Map<string, number>();
  /** Open sockets per account, and the leave that waits for a dropped account's grace to run out. */
  const socketCounts = new Map<string, number>();
  const dropTimers = new Map<string, ReturnType<typeof setTimeout>>();

  const account = (id: string): CentralAccount | undefined => findAccount(ctx.state, id);
  const shownName = (id: string) => {
    const found = account(id);
    return found?.displayName || found?.username || 'Unknown';
  };
  const memberRecord = (id: string) => {
    const found = account(id);
    return { userId: id, username: found?.username ?? id, displayName: found?.displayName ?? null, avatar: found?.avatar ?? null };
  };
  const toUsers = (ids: Iterable<string>, event: string, payload: unknown) => {
    for (const id of ids) events.toUser(id, event, payload);
  };
  const others = (call: CallRecord, userId: string) => [...call.inCall].filter((id) => id !== userId);
  const callOf = (userId: string) => [...calls.values()].find((call) => call.inCall.has(userId));
  const durationOf = (call: CallRecord) => Math.round((Date.now() - call.startedAt) / 1000);

  const open = (type: CallRecord['type'], placeId: string, mediaType: MediaType, invited: string[], starter: string): CallRecord => {
    const call: CallRecord = {
      id: randomId(type === 'dm' ? 'call' : 'gcall'),
      type,
      placeId,
      mediaType,
      invited,
      inCall: new Set([starter]),
      status: type === 'dm' ? 'ringing' : 'active',
      startedAt: Date.now(),
    };
    calls.set(call.id, call);
    // Only the call's own accounts get a room token for it.
    media.setCallMembers(call.id, invited);
    return call;
  };

  const close = (call: CallRecord, reason: string) => {
    calls.delete(call.id);
    clearTimeout(call.ringTimer);
    if (call.type === 'dm') toUsers(call.invited, 'call:ended', { callId: call.id, reason, duration: durationOf(call) });
    else toUsers(call.invited, 'gc:call:ended', { callId: call.id });
  };

  /** A member leaves a DM call: a ringing call ends for both, else the others hear it and the last out ends it. */
  const leaveDm = (call: CallRecord, userId: string, tellLeaver: (event: string, payload: unknown) => void) => {
    if (call.status === 'ringing') return close(call, 'cancelled');
    call.inCall.delete(userId);
    if (call.inCall.size === 0) return close(call, 'ended');
    toUsers(call.inCall, 'call:participant-left', { callId: call.id, userId });
    tellLeaver('call:ended', { callId: call.id, reason: 'left_call' });
  };

  /** An account without any open socket leaves its DM calls once its grace has run out. */
  const watchSockets = (socket: Socket, userId: string) => {
    socketCounts.set(userId, (socketCounts.get(userId) ?? 0) + 1);
    clearTimeout(dropTimers.get(userId));
    dropTimers.delete(userId);
    socket.on('disconnect', () => {
      const left = (socketCounts.get(userId) ?? 1) - 1;
      socketCounts.set(userId, left);
      if (left > 0) return;
      dropTimers.set(
        userId,
        setTimeout(() => {
          dropTimers.delete(userId);
          if ((socketCounts.get(userId) ?? 0) > 0) return;
          for (const call of [...calls.values()])
            if (call.type === 'dm' && call.inCall.has(userId)) leaveDm(call, userId, (event, payload) => events.toUser(userId, event, payload));
        }, dropGraces.get(userId) ?? DROP_GRACE_MS),
      );
    });
  };

  type On = (event: string, handle: (payload: unknown) => string | void) => void;

  const serveDm = (socket: Socket, userId: string, on: On) => {
    on('call:initiate', (payload) => {
      const conversationId = textField(payload, 'conversationId');
      const conversation = ctx.state.dmConversations.find((c) => c.id === conversationId && c.participantUserIds.includes(userId));
      if (!conversation) return void socket.emit('call:error', { error: 'Conversation not found' });
      if (callOf(userId)) return void socket.emit('call:error', { error: 'You are already in a call' });
      const calleeId = conversation.participantUserIds.find((id) => id !== userId);
      if (!calleeId) return void socket.emit('call:error', { error: 'Conversation not found' });
      if (callOf(calleeId)) return void socket.emit('call:busy', { conversationId: conversation.id });
      const mediaType = mediaTypeOf(fieldOf(payload, 'mediaType'));
      const privacyMode = fieldOf(payload, 'privacyMode') === true;
      const call = open('dm', conversation.id, mediaType, [userId, calleeId], userId);
      call.ringTimer = setTimeout(() => {
        if (calls.get(call.id) === call && call.status === 'ringing') close(call, 'missed');
      }, ringTimeouts.get(calleeId) ?? RING_TIMEOUT_MS);
      socket.emit('call:initiated', { callId: call.id, conversationId: conversation.id, mediaType, privacyMode });
      events.toUser(calleeId, 'call:incoming', {
        callId: call.id,
        conversationId: conversation.id,
        callerId: userId,
        callerName: shownName(userId),
        callerAvatar: account(userId)?.avatar ?? null,
        mediaType,
        privacyMode,
      });
      return call.id;
    });

    on('call:answer', (payload) => {
      const call = calls.get(textField(payload, 'callId') ?? '');
      if (!call || call.type !== 'dm' || call.status !== 'ringing' || !call.invited.includes(userId) || call.inCall.has(userId)) return;
      const callerId = [...call.inCall][0]!;
      clearTimeout(call.ringTimer);
      if (fieldOf(payload, 'accept') !== true) {
        calls.delete(call.id);
        events.toUser(callerId, 'call:declined', { callId: call.id, reason: 'declined' });
        return;
      }
      call.status = 'active';
      call.startedAt = Date.now();
      call.inCall.add(userId);
      events.toUser(callerId, 'call:accepted', { callId: call.id });
    });

    on('call:end', (payload) => {
      const call = calls.get(textField(payload, 'callId') ?? '');
      if (!call || call.type !== 'dm' || !call.inCall.has(userId)) return;
      // A call cancelled while it rings ends for both; the callee's ringing entry goes with it.
      leaveDm(call, userId, (event, data) => socket.emit(event, data));
    });

    on('call:rejoin', (payload) => {
      const call = calls.get(textField(payload, 'callId') ?? '');
      if (!call || call.type !== 'dm' || call.status !== 'active' || !call.invited.includes(userId))
        return void socket.emit('call:rejoin:error', { reason: 'Call is no longer active' });
      const present = others(call, userId);
      call.inCall.add(userId);
      socket.emit('call:rejoined', { callId: call.id });
      toUsers(present, 'call:participant-joined', { callId: call.id, userId });
    });
  };

  const serveGroup = (socket: Socket, userId: string, on: On) => {
    const groupOf = (id: string | null) => ctx.state.groupChats.find((g) => g.id === id && g.memberIds.includes(userId));

    on('gc:call:initiate', (payload) => {
      const group = groupOf(textField(payload, 'groupChatId'));
      if (!group) return void socket.emit('gc:call:error', { error: 'Group chat not found' });
      if (callOf(userId)) return void socket.emit('gc:call:error', { error: 'You are already in a call' });
      if ([...calls.values()].some((call) => call.type === 'group' && call.placeId === group.id))
        return void socket.emit('gc:call:error', { error: 'A call is already running in this group' });
      const mediaType = mediaTypeOf(fieldOf(payload, 'mediaType'));
      const call = open('group', group.id, mediaType, [...group.memberIds], userId);
      socket.emit('gc:call:initiated', { callId: call.id, groupChatId: group.id, mediaType });
      toUsers(
        group.memberIds.filter((id) => id !== userId),
        'gc:call:started',
        { callId: call.id, groupChatId: group.id, initiatorId: userId, initiatorName: shownName(userId), mediaType },
      );
      // The starter joins the call's media on this answer, as every joiner does.
      socket.emit('gc:call:joined', { callId: call.id, participants: [memberRecord(userId)] });
      return call.id;
    });

    on('gc:call:join', (payload) => {
      const call = calls.get(textField(payload, 'callId') ?? '');
      if (!call || call.type !== 'group' || !call.invited.includes(userId))
        return void socket.emit('gc:call:error', { error: 'Call not found' });
      const present = others(call, userId);
      const elsewhere = callOf(userId);
      if (elsewhere && elsewhere !== call) return void socket.emit('gc:call:error', { error: 'You are already in a call' });
      call.inCall.add(userId);
      socket.emit('gc:call:joined', { callId: call.id, participants: [...call.inCall].map(memberRecord) });
      toUsers(present, 'gc:call:participant-joined', { callId: call.id, ...memberRecord(userId) });
    });

    on('gc:call:leave', (payload) => {
      const call = calls.get(textField(payload, 'callId') ?? '');
      if (!call || call.type !== 'group' || !call.inCall.delete(userId)) return;
      if (call.inCall.size === 0) return close(call, 'ended');
      toUsers(call.inCall, 'gc:call:participant-left', { callId: call.id, userId });
    });
  };

  return {
    serve(socket) {
      const userId = String(socket.data.userId);
      const username = account(userId)?.username ?? userId;
      watchSockets(socket, userId);
      const on: On = (event, handle) =>
        socket.on(event, (payload: unknown) => {
          const entry: CallLogEntry = { event, username, payload };
          entries = [...entries, entry];
          const opened = handle(payload);
          if (opened) entry.callId = opened;
        });
      serveDm(socket, userId, on);
      serveGroup(socket, userId, on);
      for (const [event, type] of [
        ['call:state:update', 'dm'],
        ['gc:call:state:update', 'group'],
      ] as const) {
        on(event, (payload) => {
          const call = calls.get(textField(payload, 'callId') ?? '');
          if (!call || call.type !== type || !call.inCall.has(userId)) return;
          toUsers(others(call, userId), event, { callId: call.id, fromUserId: userId, state: fieldOf(payload, 'state') ?? {} });
        });
      }
      socket.on('call:ping', (...args: unknown[]) => {
        const ack = args.at(-1);
        if (typeof ack !== 'function') return;
        setTimeout(() => (ack as (answer: unknown) => void)({ ok: true }), pingDelayMs);
      });
    },

    activeCallsOf(userId) {
      return [...calls.values()]
        .filter((call) => call.status === 'active' && call.inCall.has(userId))
        .map((call) => {
          const base = { callType: call.type, status: 'active', callId: call.id, mediaType: call.mediaType };
          if (call.type === 'group') {
            const group = ctx.state.groupChats.find((g) => g.id === call.placeId);
            return { ...base, groupChatId: call.placeId, groupName: group?.name ?? null, groupAvatar: group?.avatar ?? null };
          }
          const otherId = call.invited.find((id) => id !== userId) ?? '';
          const other = memberRecord(otherId);
          return { ...base, conversationId: call.placeId, otherUser: other };
        });
    },

    log: () => entries,
    joinGroupCall(callId, userIds) {
      const call = calls.get(callId);
      if (!call || call.type !== 'group') throw new Error(`no group call ${callId}`);
      for (const userId of userIds) {
        if (!call.invited.includes(userId)) throw new Error(`${userId} is not a member of the call's group`);
        if (call.inCall.has(userId)) continue;
        const present = [...call.inCall];
        call.inCall.add(userId);
        toUsers(present, 'gc:call:participant-joined', { callId: call.id, ...memberRecord(userId) });
      }
    },
    delayPing(ms) {
      pingDelayMs = wholeMs(ms, 'delayCallPing');
    },
    setRingTimeout(userId, ms) {
      ringTimeouts.set(userId, wholeMs(ms, 'setCallRingTimeout'));
    },
    setDropGrace(userId, ms) {
      dropGraces.set(userId, wholeMs(ms, 'setCallDropGrace'));
    },
    reset() {
      for (const call of calls.values()) clearTimeout(call.ringTimer);
      calls.clear();
      entries = [];
      pingDelayMs = 0;
      ringTimeouts.clear();
      dropGraces.clear();
    },
  };
}

export function mountCallRoutes(app: Express, ctx: CentralContext, book: CallBook): void {
  app.get('/api/calls/active', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (account) res.json({ activeCalls: book.activeCallsOf(account.id) });
  });
  app.get('/health', (_req, res) => {
    res.setHeader('Cache-Control', 'no-store');
    res.json({ ok: true });
  });
}

/** The control calls of calls. */
export function callControl(ctx: CentralContext, book: CallBook) {
  const accountId = (name: string) => {
    const found = findAccountByName(ctx.state, name);
    if (!found) throw new Error(`no central account ${String(name)}`);
    return found.id;
  };
  return {
    /** The running calls the account is in, as the service lists them to it. */
    activeCalls(args: { username: string }): unknown[] {
      return book.activeCallsOf(accountId(args.username));
    },
    delayCallPing(args: { ms: number }): void {
      book.delayPing(args.ms);
    },
    /** A DM call to this account rings that long before it ends as missed (30 s until a reset). */
    setCallRingTimeout(args: { username: string; ms: number }): void {
      book.setRingTimeout(accountId(args.username), args.ms);
    },
    /** This account leaves its DM calls that long after its last socket went (20 s until a reset). */
    setCallDropGrace(args: { username: string; ms: number }): void {
      book.setDropGrace(accountId(args.username), args.ms);
    },
    /** The named members join the running group call (by id) without a socket, and stay until a reset. */
    joinGroupCall(args: { callId: string; usernames: string[] }): void {
      book.joinGroupCall(args.callId, args.usernames.map(accountId));
    },
    callLog(): CallLogEntry[] {
      return book.log();
    },
  };
}
