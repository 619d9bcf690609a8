/*
 * Keeps the occupants of voice and theater rooms and answers the socket requests that moderate
 * them. Each moderation request runs through one pipeline in wireRoomEvents: it is logged, checked
 * against the sender's permissions, matched with a queued refusal, and then applied. Changes to a
 * room end in setRoom, which replaces ctx.state with updated copies and then announces the new
 * occupants to connected clients. Later steps must therefore read ctx.state again instead of
 * reusing an earlier snapshot.
 */
import { permissionsOf, type ChatContext, type ChatSocket } from './state';

/** Permission bits the moderation requests need. */
const MOVE_VOICE_MEMBERS = 2 ** 22;
const SERVER_DEAFEN_MEMBERS = 2 ** 23;
const SERVER_MUTE_MEMBERS = 2 ** 24;
const MANAGE_CHANNELS = 2 ** 40;
const ADMINISTRATOR = 2 ** 43;

export interface RoomOccupant {
  [field: string]: unknown;
  id: string;
  username: string;
  avatar: string | null;
  accountType: 'local' | 'central';
  muted: boolean;
  deafened: boolean;
  micEnabled: boolean;
}

interface RoomState {
  users: RoomOccupant[];
  /** Members sharing a screen. */
  liveUserIds: string[];
  /** Milliseconds. */
  startedAt: number;
  hostUserId: string | null;
}

/** Who sits in which voice and theater room, and what moderation the server saw or was told to refuse. */
export interface RoomsState {
  voice: Record<string, RoomState>;
  theater: Record<string, RoomState>;
  /** Refusal texts for the next moderation requests, oldest first. */
  refusals: string[];
  /** Every moderation request with the sender, in arrival order. */
  log: { event: string; payload: unknown; userId: string }[];
  /** While set, "voice:join" requests wait in `heldJoins` for `releaseVoiceJoins`. */
  holdJoins: boolean;
  heldJoins: (() => void)[];
  /** How "voice:ping" is answered: after that many ms, or not at all. */
  voicePing: number | 'withheld';
  /** Whatever the next "voice:join" is acknowledged with, malformed answers included; none for the real answer. */
  nextJoinAnswer?: { value: unknown };
}

type Ack = (answer: unknown) => void;
type ModerationEvent = 'voice:mod:state' | 'voice:mod:move' | 'voice:mod:disconnect' | 'theater:host:grant' | 'theater:kick';
/**
 * The callback is searched for among all arguments, so a request sent without a payload still gets
 * its answer. Without a callback, a function that does nothing stands in.
 */
const ackOf = (args: unknown[]): Ack => (args.find((a) => typeof a === 'function') as Ack | undefined) ?? (() => undefined);
/**
 * Anything that is not an object becomes an empty record, so property reads and the 'in' tests on
 * a payload can't throw.
 */
const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/**
 * BigInt is needed because the number operator & works on 32 bits: 2 ** 40 & 2 ** 40 gives 0. The
 * administrator bit satisfies a check for any other bit.
 */
const holds = (mask: number, bit: number): boolean => {
  const granted = BigInt(mask);
  return (granted & BigInt(ADMINISTRATOR)) !== 0n || (granted & BigInt(bit)) !== 0n;
};

const roomView = (channelId: string, room: RoomState) => ({
  channelId,
  count: room.users.length,
  users: room.users,
  startedAt: room.startedAt,
  liveUserIds: room.liveUserIds,
});

/**
 * Replaces a room's occupants as a whole and announces the result. Leaving out hostUserId keeps
 * the previous host, while an explicit null clears it; leaving out liveUserIds keeps the earlier
 * sharers who are still present.
 */
export function setRoom(
  ctx: ChatContext,
  kind: 'voice' | 'theater',
  channelId: string,
  users: RoomOccupant[],
  hostUserId?: string | null,
  liveUserIds?: string[],
): void {
  const rooms = ctx.state.rooms[kind];
  const previous = rooms[channelId];
  const present = new Set(users.map((user) => user.id));
  const room: RoomState = {
    users,
    // A member who leaves stops sharing.
    liveUserIds: (liveUserIds ?? previous?.liveUserIds ?? []).filter((id) => present.has(id)),
    startedAt: previous?.startedAt ?? Date.now(),
    hostUserId: hostUserId === undefined ? (previous?.hostUserId ?? null) : hostUserId,
  };
  const next = { ...rooms };
  // An emptied room is dropped entirely, so its startedAt goes with it and the next occupant
  // starts a new time.
  if (users.length === 0) delete next[channelId];
  else next[channelId] = room;
  // The state is replaced before the events go out, so whoever reacts to them reads the new room.
  ctx.state = { ...ctx.state, rooms: { ...ctx.state.rooms, [kind]: next } };
  if (kind === 'voice') {
    ctx.sockets.io.emit('voice:room-sync', { channelId, users, startedAt: room.startedAt, liveUserIds: room.liveUserIds });
  } else {
    // An emptied theater is announced with a null start time.
    ctx.sockets.io.emit('theater:room-users', { channelId, users, startedAt: users.length > 0 ? room.startedAt : null });
  }
}

/** Puts these users in a room (an empty list clears it) and tells every connected client. */
export function fillRoom(
  ctx: ChatContext,
  kind: 'voice' | 'theater',
  channelId: string,
  users: Partial<RoomOccupant>[],
  hostUserId?: string | null,
): void {
  // Throws for an unknown channel and also for one of the other kind, such as a theater id passed
  // with 'voice'.
  if (!ctx.state.channels.some((channel) => channel.id === channelId && channel.type === kind)) {
    throw new Error(`no ${kind} channel ${channelId} on ${ctx.seed.name}`);
  }
  // Fills the gaps of partial users. Ids and names come from the list position, so the first
  // unnamed user is guest0; the microphone counts as on unless it is explicitly false.
  const occupants = users.map((user, index) => ({
    id: user.id ?? `${ctx.seed.key}-occupant-${index}`,
    username: user.username ?? `guest${index}`,
    avatar: user.avatar ?? null,
    accountType: user.accountType ?? 'local',
    muted: user.muted === true,
    deafened: user.deafened === true,
    micEnabled: user.micEnabled !== false,
  }));
  setRoom(ctx, kind, channelId, occupants, hostUserId);
}

/**
 * Rewrites one voice occupant through the callback, or removes them when it returns null. Returns
 * false, with no state change or announcement, when the user is not in that room.
 */
function changeOccupant(ctx: ChatContext, channelId: string, userId: string, change: (user: RoomOccupant) => RoomOccupant | null): boolean {
  const room = ctx.state.rooms.voice[channelId];
  if (!room?.users.some((user) => user.id === userId)) return false;
  const users = room.users.flatMap((user) => {
    if (user.id !== userId) return [user];
    const next = change(user);
    return next ? [next] : [];
  });
  setRoom(ctx, 'voice', channelId, users);
  return true;
}

/**
 * The room lists and the moderation requests of one socket. A request is checked against the
 * sender's role, then against a refusal a test queued, and then applied and announced.
 */
export function wireRoomEvents(ctx: ChatContext, socket: ChatSocket): void {
  // Worked out anew for each request, so a role change applies to sockets that are already
  // connected. A sender who is no longer among the users gets mask 0, which fails every permission
  // check.
  const senderMask = () => {
    const user = ctx.state.users.find((u) => u.id === socket.data.userId);
    return user ? permissionsOf(ctx, user) : 0;
  };
  const moderate = (
    event: ModerationEvent,
    bitOf: (payload: Record<string, unknown>) => number,
    apply: (payload: Record<string, unknown>) => string | null,
  ) =>
    // One body for the five requests; each arrives as (payload, ack).
    (socket as unknown as { on: (name: ModerationEvent, handler: (...args: unknown[]) => void) => void }).on(
      event,
      (...args: unknown[]) => {
        const payload = recordOf(args[0]);
        const ack = ackOf(args);
        // Logged before any check, so refused requests show up in the log as well.
        ctx.state = {
          ...ctx.state,
          rooms: { ...ctx.state.rooms, log: [...ctx.state.rooms.log, { event, payload, userId: socket.data.userId }] },
        };
        if (!holds(senderMask(), bitOf(payload))) {
          ack({ ok: false, error: 'Missing permission' });
          return;
        }
        // A queued refusal is used up by one request, and only by one that passed the permission
        // check. With two texts queued, the next two permitted requests fail and the third is
        // applied.
        const [refusal, ...rest] = ctx.state.rooms.refusals;
        if (refusal !== undefined) {
          ctx.state = { ...ctx.state, rooms: { ...ctx.state.rooms, refusals: rest } };
          ack({ ok: false, error: refusal });
          return;
        }
        // The apply callbacks return null on success or the error text that goes into the
        // acknowledgement.
        const error = apply(payload);
        ack(error ? { ok: false, error } : { ok: true });
      },
    );

  socket.on('voice:rooms:get', (...args: unknown[]) =>
    ackOf(args)({ rooms: Object.entries(ctx.state.rooms.voice).map(([id, room]) => roomView(id, room)) }),
  );
  socket.on('theater:rooms:get', (...args: unknown[]) =>
    ackOf(args)({
      rooms: Object.entries(ctx.state.rooms.theater).map(([id, room]) => ({ channelId: id, users: room.users, startedAt: room.startedAt })),
    }),
  );

  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Deafening needs its own bit; muting and anything else asks for the mute bit.
  moderate(
    'voice:mod:state',
    (p) => ('deafened' in p ? SERVER_DEAFEN_MEMBERS : SERVER_MUTE_MEMBERS),
    (p) => {
      // The presence of the key decides, as it does for the permission bit above. A payload with
      // both keys therefore changes deafened alone, and a value other than true switches the flag
      // off.
      const flag = 'deafened' in p ? { deafened: p.deafened === true } : { muted: p.muted === true };
      return changeOccupant(ctx, text(p.channelId), text(p.userId), (user) => ({ ...user, ...flag }))
        ? null
        : 'User is not in that channel';
    },
  );
  moderate(
    'voice:mod:move',
    () => MOVE_VOICE_MEMBERS,
    (p) => {
      const from = text(p.fromChannelId);
      const to = text(p.toChannelId);
      const user = ctx.state.rooms.voice[from]?.users.find((u) => u.id === p.userId);
      // Both the occupant and the target channel are checked before anything changes, so a move to
      // a bad channel leaves the user where they were.
      if (!user || !ctx.state.channels.some((c) => c.id === to && c.type === 'voice')) return 'User is not in that channel';
      // Removal comes first and the target's users are read afterwards from the new state. If both
      // ids name the same channel, the user is taken out and appended once instead of being listed
      // twice.
      changeOccupant(ctx, from, user.id, () => null);
      setRoom(ctx, 'voice', to, [...(ctx.state.rooms.voice[to]?.users ?? []), user]);
      return null;
    },
  );
  moderate(
    'voice:mod:disconnect',
    () => MOVE_VOICE_MEMBERS,
    (p) => (changeOccupant(ctx, text(p.channelId), text(p.userId), () => null) ? null : 'User is not in that channel'),
  );
  moderate(
    'theater:host:grant',
    () => MANAGE_CHANNELS,
    (p) => {
      const room = ctx.state.rooms.theater[text(p.channelId)];
      if (!room?.users.some((u) => u.id === p.userId)) return 'User is not in that theater';
      // The occupants stay the same and only the host changes. The room announcement carries no
      // host, hence the separate event that follows.
      setRoom(ctx, 'theater', text(p.channelId), room.users, text(p.userId));
      ctx.sockets.io.emit('theater:host-changed', { channelId: text(p.channelId), hostUserId: text(p.userId) });
      return null;
    },
  );
  moderate(
    'theater:kick',
    () => MANAGE_CHANNELS,
    (p) => {
      const room = ctx.state.rooms.theater[text(p.channelId)];
      if (!room?.users.some((u) => u.id === p.userId)) return 'User is not in that theater';
      setRoom(
        ctx,
        'theater',
        text(p.channelId),
        room.users.filter((u) => u.id !== p.userId),
      );
      // The room is already updated when the notice goes to each socket registered for the kicked
      // user.
      for (const kicked of ctx.sockets.registry.forUser(text(p.userId))) kicked.emit('theater:kicked');
      return null;
    },
  );
}
