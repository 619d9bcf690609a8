/*
 * Keeps the voice rooms in the chat state in step with what sockets ask for, and tells the clients
 * about each change. A join runs through the channel and permission checks, takes the member out
 * of other rooms, stores the new occupant and only then answers. State is written before the
 * matching event goes out. Switches in `ctx.state.rooms` let a test force, hold or delay answers,
 * and the exported functions change a room from the server's side.
 */
import { ADMINISTRATOR } from '../seed';
import { setRoom, type RoomOccupant } from './rooms';
import { channelMaskOf } from './channelAccess';
import { findUser, type ChatContext, type ChatSocket, type ChatUser } from './state';

const CONNECT_TO_VOICE = 2 ** 13;

/**
 * Socket payloads are untyped, so a value of the wrong type becomes an empty one here and fails
 * the later lookups instead of throwing.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

const isVoiceChannel = (ctx: ChatContext, channelId: string) =>
  ctx.state.channels.some((channel) => channel.id === channelId && channel.type === 'voice');

/** Takes the member out of every voice room but `keep`. */
function leaveOtherRooms(ctx: ChatContext, userId: string, keep: string | null): void {
  // `Object.entries` takes its list up front, so rooms can be rewritten inside the loop. A null
  // `keep` matches no id and clears the member from all rooms.
  for (const [channelId, room] of Object.entries(ctx.state.rooms.voice)) {
    if (channelId !== keep && room.users.some((user) => user.id === userId)) {
      setRoom(
        ctx,
        'voice',
        channelId,
        room.users.filter((user) => user.id !== userId),
      );
      ctx.sockets.io.emit('voice:user-left', { channelId, userId });
    }
  }
}

type Answer = (reply: Record<string, unknown>) => void;

/**
 * The answer to "voice:join": the acknowledgement when the client asked for one, else the
 * events older clients listen for.
 */
function answerer(socket: ChatSocket, ack: unknown): { refuse: (channelId: string, error: string) => void; admit: Answer } {
  // Socket.IO passes a function as the last argument when the client emitted with a callback.
  if (typeof ack === 'function') {
    const reply = ack as Answer;
    return { refuse: (channelId, error) => reply({ ok: false, channelId, error }), admit: (room) => reply({ ok: true, ...room }) };
  }
  return {
    refuse: (channelId, error) => socket.emit('voice:join:failed', { channelId, error }),
    admit: (room) => socket.emit('voice:join:ok', room as never),
  };
}

function join(ctx: ChatContext, socket: ChatSocket, user: ChatUser, payload: Record<string, unknown>, ack: unknown): void {
  const channelId = text(payload.channelId);
  const answer = answerer(socket, ack);
  if (!isVoiceChannel(ctx, channelId)) {
    answer.refuse(channelId, 'Voice channel not found');
    return;
  }
  // Either bit is enough: connect is 2 ** 13 = 8192. BigInt keeps mask bits above 31, which `&` on
  // plain numbers would cut off.
  if ((BigInt(channelMaskOf(ctx, channelId, user)) & BigInt(CONNECT_TO_VOICE | ADMINISTRATOR)) === 0n) {
    answer.refuse(channelId, 'Missing permission: connect_to_voice');
    return;
  }
  // Done only after both checks, so a refused join leaves the member in the room they were in.
  leaveOtherRooms(ctx, user.id, channelId);
  const me: RoomOccupant = {
    id: user.id,
    username: user.username,
    avatar: null,
    accountType: user.accountType,
    muted: payload.muted === true,
    deafened: payload.deafened === true,
    micEnabled: true,
  };
  // Dropping the member's earlier entry makes a repeated join replace it, with fresh mute and
  // deafen values, rather than list them twice.
  const others = (ctx.state.rooms.voice[channelId]?.users ?? []).filter((occupant) => occupant.id !== user.id);
  setRoom(ctx, 'voice', channelId, [...others, me]);
  // `broadcast` skips the joining socket, which learns the room from its answer instead.
  socket.broadcast.emit('voice:user-joined', { channelId, user: me });
  const room = ctx.state.rooms.voice[channelId]!;
  // `you` is just the id in an acknowledgement, but the whole occupant in the "voice:join:ok"
  // event.
  answer.admit({
    channelId,
    users: room.users,
    you: typeof ack === 'function' ? me.id : me,
    startedAt: room.startedAt,
    liveUserIds: room.liveUserIds,
  });
}

/** Joining, leaving and going live in a voice room; the media itself runs elsewhere. */
export function wireVoiceJoin(ctx: ChatContext, socket: ChatSocket): void {
  const sender = () => findUser(ctx, socket.data.userId);

  socket.on('voice:join', (payload: unknown, ack?: unknown) => {
    const user = sender();
    if (!user) return;
    // A forced answer serves one join and wins over holding. A join without an acknowledgement
    // leaves it in place for a later one.
    const forced = ctx.state.rooms.nextJoinAnswer;
    if (forced && typeof ack === 'function') {
      ctx.state.rooms.nextJoinAnswer = undefined;
      (ack as (reply: unknown) => void)(forced.value);
      return;
    }
    // Wrapped so that it can wait: the channel and permission checks run when the join is
    // answered, not when it arrived.
    const answer = () => join(ctx, socket, user, recordOf(payload), ack);
    if (ctx.state.rooms.holdJoins) ctx.state.rooms.heldJoins.push(answer);
    else answer();
  });

  socket.on('voice:leave', () => {
    const user = sender();
    if (user) leaveOtherRooms(ctx, user.id, null);
  });

  // The round trip the voice status panel measures; a test may slow or withhold the answer.
  socket.on('voice:ping', (ack?: unknown) => {
    if (typeof ack !== 'function') return;
    const { voicePing } = ctx.state.rooms;
    if (voicePing === 'withheld') return;
    // `unref` keeps a pending answer from holding the process open.
    if (voicePing > 0) setTimeout(() => (ack as Answer)({ ok: true }), voicePing).unref();
    else (ack as Answer)({ ok: true });
  });

  // The own mute and deafen, echoed to everyone as the member's state.
  socket.on('voice:state', (payload: unknown) => {
    const user = sender();
    const { channelId, muted, deafened } = recordOf(payload);
    if (user) setVoiceUserState(ctx, text(channelId), user.id, { muted: muted === true, deafened: deafened === true });
  });

  socket.on('voice:live-state', (payload: unknown) => {
    const user = sender();
    const { channelId, live } = recordOf(payload);
    const room = ctx.state.rooms.voice[text(channelId)];
    // This check must stay ahead of `setLive`, which throws when the room does not exist.
    if (!user || !room?.users.some((occupant) => occupant.id === user.id)) return;
    setLive(ctx, text(channelId), live === true ? [...room.liveUserIds, user.id] : room.liveUserIds.filter((id) => id !== user.id));
  });
}

/** Who shares a screen in a room; every client hears "voice:live-sync". */
export function setLive(ctx: ChatContext, channelId: string, userIds: string[]): void {
  const room = ctx.state.rooms.voice[channelId];
  if (!room) throw new Error(`no one is in voice room ${channelId}`);
  const present = new Set(room.users.map((user) => user.id));
  // Drops duplicates and anyone not in the room: with a and b present, [a, a, x] becomes [a].
  const live = [...new Set(userIds)].filter((id) => present.has(id));
  setRoom(ctx, 'voice', channelId, room.users, undefined, live);
  ctx.sockets.io.emit('voice:live-sync', { channelId, userIds: live });
}

/** A member's mute and deafen in a room (their own, or imposed by the server); every client hears "voice:user-state". */
export function setVoiceUserState(ctx: ChatContext, channelId: string, userId: string, state: { muted: boolean; deafened: boolean }): void {
  const room = ctx.state.rooms.voice[channelId];
  // Unlike `setLive`, an unknown room or absent member is ignored silently, as a client can send
  // any channel id.
  if (!room?.users.some((occupant) => occupant.id === userId)) return;
  ctx.state.rooms.voice[channelId] = {
    ...room,
    users: room.users.map((occupant) => (occupant.id === userId ? { ...occupant, ...state } : occupant)),
  };
  ctx.sockets.io.emit('voice:user-state', { channelId, userId, ...state });
}

/** Holds the next joins (the client stays "Joining...") or answers those held, in order. */
export function holdVoiceJoins(ctx: ChatContext, held: boolean): void {
  ctx.state.rooms.holdJoins = held;
  if (held) return;
  // `splice(0)` empties the queue as it copies it, so no held join is answered twice.
  const waiting = ctx.state.rooms.heldJoins.splice(0);
  for (const answer of waiting) answer();
}
