/*
 * Keeps theater rooms in memory, where members of a channel watch one shared queue of videos.
 * Socket events and REST requests change two shared places: the book at `ctx.state.theater`
 * (queues, playback, skip votes, log) and the occupants and host in `ctx.state.rooms.theater`.
 * Changes are written first and then announced to the room, since the announcements are built from
 * the stored state. Playback goes out whole as "theater:sync", while a queue change only tells
 * clients to ask again. A set of control calls writes the same book directly, so a test can stage
 * a room or replace an answer.
 */
import type { Express, Request, Response } from 'express';
import multer from 'multer';
import { randomBytes } from 'node:crypto';
import { ADMINISTRATOR } from '../seed';
import { requireUser } from './identity';
import { serveStoredUploads } from './uploadRoutes';
import { setRoom, type RoomOccupant } from './rooms';
import { channelMaskOf } from './channelAccess';
import { findUser, permissionsOf, type ChatContext, type ChatSocket, type ChatUser } from './state';
import { DEFAULT_THEATER_SETTINGS, limitBytesOf, type TheaterItem, type TheaterSettings } from './theaterBook';

const MANAGE_CHANNELS = 2 ** 40;
const PLAY_IN_THEATER = 2 ** 47;
const TOO_LARGE = 'THEATER_UPLOAD_TOO_LARGE';

const roomOf = (channelId: string) => `theater:${channelId}`;
/** The members of a theater room, as one emitter; payloads here are the realm's own shapes. */
const members = (ctx: ChatContext, channelId: string) =>
  ctx.sockets.io.to(roomOf(channelId)) as unknown as { emit: (event: string, payload: unknown) => void };
/**
 * Anything but a string becomes the empty string, so a malformed field meets the handler's own
 * checks instead of throwing.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Null, arrays and primitives become an empty record, so handlers can read or destructure fields
 * of whatever a client sent.
 */
const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
const holds = (mask: number, bit: number) => (BigInt(mask) & BigInt(bit | ADMINISTRATOR)) !== 0n;

const isTheater = (ctx: ChatContext, channelId: string) => ctx.state.channels.some((c) => c.id === channelId && c.type === 'theater');
const book = (ctx: ChatContext) => ctx.state.theater;
/**
 * The fallback is one object shared by all channels without settings, so it must not be changed in
 * place; `setTheaterSettings` spreads it into a new object.
 */
const settingsOf = (ctx: ChatContext, channelId: string) => book(ctx).settings[channelId] ?? DEFAULT_THEATER_SETTINGS;
/**
 * For a channel without a queue this is a fresh array that is not stored. Pushing to it would be
 * lost, so writers assign a new array to `queues[channelId]`.
 */
const queueOf = (ctx: ChatContext, channelId: string) => book(ctx).queues[channelId] ?? [];
const hostOf = (ctx: ChatContext, channelId: string) => ctx.state.rooms.theater[channelId]?.hostUserId ?? null;

/**
 * The payload is kept by reference, not copied. Socket handlers call this before their checks on
 * channel and rights, so events that are then ignored still show up in the log.
 */
function record(ctx: ChatContext, event: string, payload: unknown, userId: string): void {
  book(ctx).log.push({ event, payload, userId });
}

/** Playback control: the room's host, or a holder of MANAGE_CHANNELS on the server. */
const controlsPlayback = (ctx: ChatContext, channelId: string, user: ChatUser) =>
  hostOf(ctx, channelId) === user.id || holds(permissionsOf(ctx, user), MANAGE_CHANNELS);

/** The queue and Skip: playback control, or PLAY_IN_THEATER in the channel. */
const controlsQueue = (ctx: ChatContext, channelId: string, user: ChatUser) =>
  controlsPlayback(ctx, channelId, user) || holds(channelMaskOf(ctx, channelId, user), PLAY_IN_THEATER);

/**
 * Undefined when nothing has been played, when no item is current, or when the current id is no
 * longer in the queue.
 */
function currentItem(ctx: ChatContext, channelId: string): TheaterItem | undefined {
  const id = book(ctx).playback[channelId]?.current_item_id;
  return id ? queueOf(ctx, channelId).find((item) => item.id === id) : undefined;
}

/**
 * The playback as clients read it in join and queue answers, with the host and the current item's
 * address joined on. The defaults for a room without playback are not stored, so their
 * `updated_at` is simply the time of the call.
 */
function stateRecord(ctx: ChatContext, channelId: string) {
  const playback = book(ctx).playback[channelId] ?? {
    current_item_id: null,
    position_ms: 0,
    duration_ms: 0,
    playing: false,
    updated_at: Date.now(),
  };
  return {
    channel_id: channelId,
    ...playback,
    host_user_id: hostOf(ctx, channelId),
    videoUrl: currentItem(ctx, channelId)?.videoUrl ?? null,
    pendingAutoAdvance: null,
  };
}

/**
 * One member's view of an item: the voter list shrinks to a count and a flag, and the address is
 * held back. With voters ["a", "b"], user "b" gets `votes: 2, myVote: true`. Clients learn an
 * address only through the playback state, for the current item.
 */
const itemFor = (item: TheaterItem, userId: string) => {
  const { voters, videoUrl: _source, ...shown } = item;
  return { ...shown, votes: voters.length, myVote: voters.includes(userId) };
};

const queueFor = (ctx: ChatContext, channelId: string, userId: string) => queueOf(ctx, channelId).map((item) => itemFor(item, userId));

/**
 * Carries only the channel, because `myVote` differs between members; a client fetches its own
 * view from the queue route.
 */
function announceQueue(ctx: ChatContext, channelId: string): void {
  members(ctx, channelId).emit('theater:queue-updated', { channelId });
}

/** Tells the room the playback as it now stands. */
function broadcastSync(ctx: ChatContext, channelId: string): void {
  const state = stateRecord(ctx, channelId);
  members(ctx, channelId).emit('theater:sync', {
    channelId,
    currentItemId: state.current_item_id,
    positionMs: state.position_ms,
    durationMs: state.duration_ms,
    playing: state.playing,
    hostUserId: state.host_user_id,
    videoUrl: state.videoUrl,
    updatedAt: state.updated_at,
    pendingAutoAdvance: null,
  });
}

/** The queue's first waiting item starts paused at 0; the one playing before is marked played. */
function advance(ctx: ChatContext, channelId: string): void {
  // Must be read before the playback is overwritten below, since it decides which item gets marked
  // as played. With nothing current it is null and matches no item.
  const playing = book(ctx).playback[channelId]?.current_item_id ?? null;
  const queue = queueOf(ctx, channelId).map((item) => (item.id === playing ? { ...item, cache_status: 'played' as const } : item));
  // Searches the updated copy, so the item just marked cannot be chosen again. With A played, B
  // current and C ready, B becomes played and C is next. Only "played" is passed over: a pending
  // or failed item can be chosen too.
  const next = queue.find((item) => item.cache_status !== 'played');
  book(ctx).queues[channelId] = queue;
  // Skip votes were cast against the item that just ended, so the next one starts with none.
  book(ctx).skipVotes[channelId] = [];
  // When no item waits, `next` is undefined and the room becomes idle, with a null id and zero
  // duration. Otherwise seconds become milliseconds: 95 gives 95000.
  book(ctx).playback[channelId] = {
    current_item_id: next?.id ?? null,
    position_ms: 0,
    duration_ms: (next?.duration_seconds ?? 0) * 1000,
    playing: false,
    updated_at: Date.now(),
  };
  broadcastSync(ctx, channelId);
  announceQueue(ctx, channelId);
}

/**
 * Takes the user out of each theater room they occupy except `keep`; null means none is kept.
 * Joining, leaving and disconnecting all go through here, so the host handover is the same in each
 * case.
 */
function leaveTheaterRooms(ctx: ChatContext, socket: ChatSocket, userId: string, keep: string | null): void {
  // `Object.entries` builds its list up front, so the `setRoom` calls inside the loop do not
  // disturb the iteration.
  for (const [channelId, room] of Object.entries(ctx.state.rooms.theater)) {
    if (channelId === keep || !room.users.some((user) => user.id === userId)) continue;
    const users = room.users.filter((user) => user.id !== userId);
    // A host who leaves hands the room to whoever joined first.
    const host = room.hostUserId === userId ? (users[0]?.id ?? null) : room.hostUserId;
    setRoom(ctx, 'theater', channelId, users, host);
    // The socket leaves before the announcement goes out, so it does not hear of its own
    // departure.
    void socket.leave(roomOf(channelId));
    members(ctx, channelId).emit('theater:user-left', { channelId, userId });
    // Sent only when the host really changed and someone is left to take over. In a room of h, a
    // and b with host h, h leaving makes a the host; the last one out leaves a null host and no
    // event.
    if (host !== room.hostUserId && host) members(ctx, channelId).emit('theater:host-changed', { channelId, hostUserId: host });
  }
}

/** The theater events of one socket: joining and leaving rooms, playback, reactions and own media state. */
export function wireTheaterEvents(ctx: ChatContext, socket: ChatSocket): void {
  // Looked up again on each event instead of once at connection, so handlers work with the user as
  // the state holds it now and return early if there is none.
  const sender = () => findUser(ctx, socket.data.userId);
  const inRoom = (channelId: string, user: ChatUser) => ctx.state.rooms.theater[channelId]?.users.some((u) => u.id === user.id) === true;

  socket.on('theater:join', (payload: unknown, ack: unknown) => {
    // The acknowledgement is optional in Socket.IO. A do-nothing function stands in when the
    // client asked for no reply, so later code can call `answer` without checking.
    const answer = typeof ack === 'function' ? (ack as (reply: unknown) => void) : () => undefined;
    const user = sender();
    const channelId = text(recordOf(payload).channelId);
    if (!user) return;
    record(ctx, 'theater:join', payload, user.id);
    if (!isTheater(ctx, channelId)) {
      answer({ ok: false, error: 'Theater channel not found' });
      return;
    }
    // Other rooms are left before this one is entered, which keeps a user in one theater at a
    // time. The target is spared, so joining again neither announces a departure nor hands over
    // the host.
    leaveTheaterRooms(ctx, socket, user.id, channelId);
    const room = ctx.state.rooms.theater[channelId];
    const me: RoomOccupant = {
      id: user.id,
      username: user.username,
      avatar: null,
      accountType: user.accountType,
      roleColor: null,
      cameraEnabled: false,
      micEnabled: false,
      deafened: false,
      muted: true,
    };
    // A repeated join drops the earlier entry, so nobody is listed twice. The user returns at the
    // end of the list, with fresh media state, and so moves back in the order of host succession.
    const others = (room?.users ?? []).filter((occupant) => occupant.id !== user.id);
    // The first to join an empty room becomes its host; an existing host keeps the role.
    setRoom(ctx, 'theater', channelId, [...others, me], room?.hostUserId ?? user.id);
    void socket.join(roomOf(channelId));
    // `socket.to` leaves out the sender, who gets the full occupant list in the acknowledgement
    // instead.
    socket.to(roomOf(channelId)).emit('theater:user-joined', { channelId, user: me });
    // Read again because `room` was taken before the write and is undefined when the room had no
    // entry yet.
    const joined = ctx.state.rooms.theater[channelId]!;
    // A prepared answer is removed as it is used, so it serves one join. By then the join itself
    // has taken effect; only the reply differs. The test is against undefined, so a prepared null
    // is still sent.
    const replaced = book(ctx).nextAnswers.join;
    delete book(ctx).nextAnswers.join;
    answer(
      replaced !== undefined
        ? replaced
        : {
            ok: true,
            users: joined.users,
            you: user.id,
            startedAt: joined.startedAt,
            state: stateRecord(ctx, channelId),
            queue: queueFor(ctx, channelId, user.id),
          },
    );
  });

  // The channel in the payload is only logged: leaving applies to whichever theater room the user
  // is in.
  socket.on('theater:leave', (payload: unknown) => {
    const user = sender();
    if (!user) return;
    record(ctx, 'theater:leave', payload, user.id);
    leaveTheaterRooms(ctx, socket, user.id, null);
  });

  // Same exit as an explicit leave, but nothing is logged, as the client sent no event.
  socket.on('disconnect', () => {
    const user = sender();
    if (user) leaveTheaterRooms(ctx, socket, user.id, null);
  });

  socket.on('theater:state', (payload: unknown) => {
    const user = sender();
    const fields = recordOf(payload);
    const channelId = text(fields.channelId);
    if (!user) return;
    record(ctx, 'theater:state', payload, user.id);
    // Anyone else's state is ignored, as the real servers do.
    if (!inRoom(channelId, user) || !controlsPlayback(ctx, channelId, user)) return;
    // The present state supplies the value for each field the client left out or sent with the
    // wrong type, so a partial update such as `{ playing: true }` keeps the position.
    const now = stateRecord(ctx, channelId);
    // Rejects NaN, infinities and non-numbers, and raises negatives to zero: -5 becomes 0, while
    // "12" gives the fallback.
    const number = (value: unknown, fallback: number) =>
      typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : fallback;
    // Only a string replaces the current item, so a null `currentItemId` keeps the one playing.
    // The timestamp comes from this server's clock, not the client's.
    book(ctx).playback[channelId] = {
      current_item_id: typeof fields.currentItemId === 'string' ? fields.currentItemId : now.current_item_id,
      position_ms: number(fields.positionMs, now.position_ms),
      duration_ms: number(fields.durationMs, now.duration_ms),
      playing: typeof fields.playing === 'boolean' ? fields.playing : now.playing,
      updated_at: Date.now(),
    };
    // Goes to the whole room, including the sender, who thereby gets the values as corrected and
    // stored.
    broadcastSync(ctx, channelId);
  });

  socket.on('theater:reaction', (payload: unknown) => {
    const user = sender();
    const { channelId, emoji } = recordOf(payload);
    if (!user) return;
    record(ctx, 'theater:reaction', payload, user.id);
    // Reacting takes presence in the room but no playback rights. A refused reaction is dropped
    // silently, since this event has no reply.
    if (!inRoom(text(channelId), user) || typeof emoji !== 'string' || !settingsOf(ctx, text(channelId)).theater_reactions_enabled) return;
    members(ctx, text(channelId)).emit('theater:reaction', { channelId, userId: user.id, emoji, at: Date.now() });
  });

  // Wires one media event. `change` turns the payload and the sender's present entry into a patch,
  // and that same patch is stored and broadcast. The entry is found through the socket's user, so
  // a client can alter only its own state.
  const ownState = (
    event: 'theater:mic-state' | 'theater:deafen-state' | 'theater:camera-state',
    change: (fields: Record<string, unknown>, user: RoomOccupant) => Partial<RoomOccupant>,
  ) =>
    socket.on(event, (payload: unknown) => {
      const user = sender();
      const fields = recordOf(payload);
      const channelId = text(fields.channelId);
      if (!user) return;
      record(ctx, event, payload, user.id);
      const room = ctx.state.rooms.theater[channelId];
      const me = room?.users.find((occupant) => occupant.id === user.id);
      if (!room || !me) return;
      const patch = change(fields, me);
      // Comparing by identity works because `me` was found in this very array; the other occupants
      // pass through unchanged.
      setRoom(
        ctx,
        'theater',
        channelId,
        room.users.map((occupant) => (occupant === me ? { ...me, ...patch } : occupant)),
      );
      members(ctx, channelId).emit('theater:user-state', { channelId, userId: user.id, ...patch });
    });
  // Unmuted takes both an open microphone and not being deafened. Opening the microphone while
  // deafened gives `micEnabled: true, muted: true`.
  ownState('theater:mic-state', (f, me) => ({ micEnabled: f.micEnabled === true, muted: f.micEnabled !== true || me.deafened }));
  // Ending the deafened state does not open the microphone: with `micEnabled` false the user stays
  // muted.
  ownState('theater:deafen-state', (f, me) => ({ deafened: f.deafened === true, muted: f.deafened === true || me.micEnabled === false }));
  ownState('theater:camera-state', (f) => ({ cameraEnabled: f.cameraEnabled === true }));
}

/** A refusal of a file over the limit; the owner may override it. */
function tooLarge(ctx: ChatContext, res: Response, user: ChatUser): void {
  // Spreading the limit puts either `limitBytes` or `limitMb` into the body, whichever unit the
  // server is set to, so clients must handle both.
  res
    .status(413)
    .json({ error: 'File is over the upload limit', code: TOO_LARGE, canBypass: user.role === 'owner', ...book(ctx).uploadLimit });
}

/** The REST side of the theater: queue, votes, skips, uploads and settings. */
export function mountTheaterRoutes(app: Express, ctx: ChatContext): void {
  /** The member and the theater channel of a request, or null after answering the refusal. */
  async function theaterRequest(req: Request, res: Response): Promise<{ user: ChatUser; channelId: string } | null> {
    const who = await requireUser(ctx, req, res);
    if (!who) return null;
    const channelId = String(req.params.channelId);
    if (!isTheater(ctx, channelId)) {
      res.status(404).json({ error: 'Theater channel not found' });
      return null;
    }
    // A multipart body has not been parsed at this point, so null is logged and the upload route
    // adds a second entry with the details. Requests refused above are not logged.
    record(ctx, `${req.method} ${req.path}`, req.is('multipart/form-data') ? null : (req.body ?? null), who.user.id);
    return { user: who.user, channelId };
  }

  // Registers a handler behind the shared checks, so each one can rely on a signed-in user and an
  // existing theater channel. When `found` is null the refusal has already been sent.
  const route = (
    method: 'get' | 'post' | 'delete',
    path: string,
    handle: (req: Request, res: Response, user: ChatUser, channelId: string) => void,
  ) =>
    app[method](`/api/theater/:channelId${path}`, async (req, res) => {
      const found = await theaterRequest(req, res);
      if (found) handle(req, res, found.user, found.channelId);
    });

  route('get', '/settings', (_req, res, _user, channelId) => res.json(settingsOf(ctx, channelId)));

  route('get', '/queue', (_req, res, user, channelId) => {
    // Used up by this one request, like the prepared join answer, and sent in place of the whole
    // body.
    const replaced = book(ctx).nextAnswers.queue;
    delete book(ctx).nextAnswers.queue;
    if (replaced !== undefined) {
      res.json(replaced);
      return;
    }
    res.json({
      items: queueFor(ctx, channelId, user.id),
      state: stateRecord(ctx, channelId),
      mySkipVote: (book(ctx).skipVotes[channelId] ?? []).includes(user.id),
    });
  });

  // Open queuing lets any signed-in user who reaches the channel's route add videos; otherwise it
  // takes control of the queue.
  const mayAdd = (user: ChatUser, channelId: string) =>
    controlsQueue(ctx, channelId, user) || settingsOf(ctx, channelId).theater_open_queuing;

  function addItem(channelId: string, user: ChatUser, title: string, videoUrl: string): void {
    // The media is not inspected, so the duration starts at 0. A client that controls playback can
    // supply the real length later through `durationMs` in "theater:state".
    const item: TheaterItem = {
      id: `theater-item-${randomBytes(5).toString('hex')}`,
      title,
      thumbnail_url: null,
      duration_seconds: 0,
      added_by: user.id,
      added_by_username: user.username,
      cache_status: 'ready',
      cache_progress: 100,
      videoUrl,
      voters: [],
    };
    book(ctx).queues[channelId] = [...queueOf(ctx, channelId), item];
    // An idle room starts playing from its queue at once. `advance` announces the queue itself,
    // hence the else: each addition is announced once.
    if (!book(ctx).playback[channelId]?.current_item_id) advance(ctx, channelId);
    else announceQueue(ctx, channelId);
  }

  route('post', '/queue', (req, res, user, channelId) => {
    if (!mayAdd(user, channelId)) {
      res.status(403).json({ error: 'You cannot add videos to this queue' });
      return;
    }
    const url = text(recordOf(req.body).url).trim();
    let parsed: URL | null = null;
    try {
      // The constructor throws on text that is not an absolute URL; the catch turns that into the
      // same 400 as an unsupported scheme.
      parsed = new URL(url);
    } catch {
      parsed = null;
    }
    if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
      res.status(400).json({ error: 'That is not a video URL' });
      return;
    }
    // The title is the last path segment, decoded: "/clips/my%20film.mp4" gives "my film.mp4". A
    // path of "/" ends in an empty segment, so the host name is used.
    addItem(channelId, user, decodeURIComponent(parsed.pathname.split('/').pop() || parsed.hostname), url);
    res.json({ ok: true });
  });

  route('delete', '/queue/:itemId', (req, res, user, channelId) => {
    const item = queueOf(ctx, channelId).find((candidate) => candidate.id === req.params.itemId);
    if (!item) {
      res.status(404).json({ error: 'Item not found' });
      return;
    }
    // Whoever added an item may remove it without any control over the queue.
    if (item.added_by !== user.id && !controlsQueue(ctx, channelId, user)) {
      res.status(403).json({ error: 'You cannot remove this video' });
      return;
    }
    book(ctx).queues[channelId] = queueOf(ctx, channelId).filter((candidate) => candidate !== item);
    announceQueue(ctx, channelId);
    res.json({ ok: true });
  });

  // Builds the handler for casting or withdrawing a vote. Both can be repeated without harm: the
  // Set keeps one vote per user, and withdrawing a vote that was not cast changes nothing. Votes
  // do not reorder the queue, so `advance` still goes by position.
  const vote = (up: boolean) => (req: Request, res: Response, user: ChatUser, channelId: string) => {
    if (!settingsOf(ctx, channelId).theater_queue_voting_enabled) {
      res.status(403).json({ error: 'Queue voting is off' });
      return;
    }
    const queue = queueOf(ctx, channelId);
    if (!queue.some((item) => item.id === req.params.itemId)) {
      res.status(404).json({ error: 'Item not found' });
      return;
    }
    book(ctx).queues[channelId] = queue.map((item) =>
      item.id !== req.params.itemId
        ? item
        : { ...item, voters: up ? [...new Set([...item.voters, user.id])] : item.voters.filter((id) => id !== user.id) },
    );
    announceQueue(ctx, channelId);
    res.json({ ok: true });
  };
  route('post', '/queue/:itemId/vote', vote(true));
  route('delete', '/queue/:itemId/vote', vote(false));

  route('post', '/skip', (_req, res, user, channelId) => {
    if (!controlsQueue(ctx, channelId, user)) {
      res.status(403).json({ error: 'Missing permission' });
      return;
    }
    // Also works in an idle room, where it starts the first waiting item.
    advance(ctx, channelId);
    res.json({ ok: true });
  });

  route('post', '/skip-vote', (_req, res, user, channelId) => {
    if (!settingsOf(ctx, channelId).theater_skip_voting_enabled || !currentItem(ctx, channelId)) {
      res.status(400).json({ error: 'Nothing to skip' });
      return;
    }
    // Votes are collected here, at most one per user, and playback is left alone. The queue route
    // reports the caller's own vote, and `advance` clears the list.
    book(ctx).skipVotes[channelId] = [...new Set([...(book(ctx).skipVotes[channelId] ?? []), user.id])];
    announceQueue(ctx, channelId);
    res.json({ ok: true });
  });

  /** Whether a file of this size may go up; answers the refusal when not. */
  function sizeAllowed(res: Response, user: ChatUser, size: number, bypass: boolean): boolean {
    // Comes before the bypass, so even an owner has to state a usable size.
    if (!Number.isFinite(size) || size < 0) {
      res.status(400).json({ error: 'The file size is missing' });
      return false;
    }
    // A size equal to the limit passes: at 200 MB, 209715200 bytes are allowed and 209715201 are
    // refused. Asking for the bypass has no effect unless the user is the owner.
    if (size <= limitBytesOf(book(ctx).uploadLimit) || (bypass && user.role === 'owner')) return true;
    tooLarge(ctx, res, user);
    return false;
  }

  route('post', '/queue/upload/check', (req, res, user, channelId) => {
    const body = recordOf(req.body);
    if (!mayAdd(user, channelId)) {
      res.status(403).json({ error: 'You cannot add videos to this queue' });
      return;
    }
    // Lets a client learn of a refusal before sending the file. Nothing is reserved, and the
    // upload route checks again. A size sent as a string counts as missing.
    if (sizeAllowed(res, user, typeof body.fileSize === 'number' ? body.fileSize : NaN, body.bypassLimit === true)) res.json({ ok: true });
  });

  route('post', '/queue/upload', (req, res, user, channelId) => {
    if (!mayAdd(user, channelId)) {
      res.status(403).json({ error: 'You cannot add videos to this queue' });
      return;
    }
    const bypass = req.headers['x-quillmot-bypass-upload-limit'] === 'true';
    // Judges the declared size first, so an oversized upload is refused before multer reads its
    // body.
    if (!sizeAllowed(res, user, Number(req.headers['x-quillmot-file-size']), bypass)) return;
    // The declared size is only the client's word, so multer also enforces the limit on the bytes
    // that arrive.
    const limit = bypass && user.role === 'owner' ? Infinity : limitBytesOf(book(ctx).uploadLimit);
    multer({ storage: multer.memoryStorage(), limits: { fileSize: limit, files: 1, fields: 2 } }).single('video')(
      req,
      res,
      (failure: unknown) => {
        // A file that turns out larger than declared gets the same 413 body as one refused by its
        // header. Other multer errors, such as a second file or a wrong field name, fall through
        // to the 400.
        if (failure instanceof multer.MulterError && failure.code === 'LIMIT_FILE_SIZE') {
          tooLarge(ctx, res, user);
          return;
        }
        const file = req.file;
        if (failure || !file) {
          res.status(400).json({ error: 'A multipart body with one "video" is required' });
          return;
        }
        // `req.body` holds the form's text fields only now that multer has run.
        const title = text(recordOf(req.body).title) || file.originalname;
        record(
          ctx,
          'upload',
          { title, fileName: file.originalname, size: file.size, contentType: req.headers['content-type'] ?? '', bypass },
          user.id,
        );
        // A random name keeps uploads with equal file names apart.
        const path = `/uploads/theater/${randomBytes(6).toString('hex')}`;
        // Stored before the item is added, because `addItem` may broadcast this path at once and
        // members can then request it.
        ctx.state = { ...ctx.state, uploads: { ...ctx.state.uploads, [path]: { type: file.mimetype, bytes: file.buffer } } };
        addItem(channelId, user, title, path);
        res.json({ ok: true });
      },
    );
  });

  serveStoredUploads(app, ctx, '/uploads/theater/');
}

/** The control calls that set up a server's theater rooms. */
export function theaterControl(server: (which: unknown) => { ctx: ChatContext }) {
  // Throws instead of answering, so a mistaken channel in a control call fails at the caller.
  const theaterOf = (which: unknown, channelId: unknown) => {
    const { ctx } = server(which);
    if (typeof channelId !== 'string' || !isTheater(ctx, channelId)) throw new Error(`no theater channel ${String(channelId)}`);
    return { ctx, channelId };
  };
  return {
    /** The room's queue as given (missing fields filled), announced with "theater:queue-updated"; `currentItemId` starts one. */
    setTheaterQueue(args: {
      server: unknown;
      channelId: string;
      items: Partial<TheaterItem>[];
      currentItemId?: string | null;
      playing?: boolean;
    }) {
      const { ctx, channelId } = theaterOf(args.server, args.channelId);
      // Replaces the whole queue; anything but an array empties it. Missing ids count from one, so
      // the second item becomes "theater-item-2" and can be named in `currentItemId`.
      book(ctx).queues[channelId] = (Array.isArray(args.items) ? args.items : []).map((item, index) => ({
        id: item.id ?? `theater-item-${index + 1}`,
        title: item.title ?? `Item ${index + 1}`,
        thumbnail_url: item.thumbnail_url ?? null,
        duration_seconds: item.duration_seconds ?? 0,
        added_by: item.added_by ?? 'nobody',
        added_by_username: item.added_by_username ?? 'nobody',
        cache_status: item.cache_status ?? 'ready',
        cache_progress: item.cache_progress ?? 100,
        videoUrl: item.videoUrl ?? '/uploads/samples/tone-with-silences.wav',
        voters: item.voters ?? [],
      }));
      // Undefined leaves playback as it was, while null or an id not in the new queue makes the
      // room idle.
      if (args.currentItemId !== undefined) {
        const current = book(ctx).queues[channelId]!.find((item) => item.id === args.currentItemId);
        book(ctx).playback[channelId] = {
          current_item_id: current?.id ?? null,
          position_ms: 0,
          duration_ms: (current?.duration_seconds ?? 0) * 1000,
          playing: args.playing === true,
          updated_at: Date.now(),
        };
        broadcastSync(ctx, channelId);
      }
      announceQueue(ctx, channelId);
    },
    setTheaterSettings(args: { server: unknown; channelId: string; settings: Partial<TheaterSettings> }) {
      const { ctx, channelId } = theaterOf(args.server, args.channelId);
      // Merges over the present settings, so fields not given keep their values. Nothing is
      // announced to the room.
      book(ctx).settings[channelId] = { ...settingsOf(ctx, channelId), ...args.settings };
    },
    /** The server's upload limit, stated as `limitBytes` or as `limitMb`. */
    setTheaterUploadLimit(args: { server: unknown; limitBytes?: number; limitMb?: number }) {
      const { ctx } = server(args.server);
      // The limit is replaced as a whole, so it holds one unit at a time. `limitBytes` wins if
      // both are given, and neither means 200 MB.
      book(ctx).uploadLimit = typeof args.limitBytes === 'number' ? { limitBytes: args.limitBytes } : { limitMb: args.limitMb ?? 200 };
    },
    /** Any "theater:sync" payload, as given, to the room's members. */
    theaterSync(args: { server: unknown; channelId: string; state: unknown }) {
      const { ctx, channelId } = theaterOf(args.server, args.channelId);
      // Only the message goes out. The stored playback is unchanged, so a later join or queue
      // answer still reports the real state.
      members(ctx, channelId).emit('theater:sync', args.state as never);
    },
    /** Any theater event with any payload to the room's members (hostile servers). */
    theaterEmit(args: { server: unknown; channelId: string; event: string; payload: unknown }) {
      const { ctx, channelId } = theaterOf(args.server, args.channelId);
      members(ctx, channelId).emit(args.event, args.payload);
    },
    /** The next join answer or queue answer is this body instead. */
    theaterNextAnswer(args: { server: unknown; kind: 'join' | 'queue'; body: unknown }) {
      const { ctx } = server(args.server);
      // Merged, so a join answer and a queue answer can wait side by side; a second body of the
      // same kind replaces the first.
      book(ctx).nextAnswers = { ...book(ctx).nextAnswers, [args.kind]: args.body };
    },
    /** What clients sent: theater socket events, REST calls (method and path) and uploads. */
    theaterLog(args: { server: unknown }) {
      // Returns the live array, not a copy, so a caller that holds on to it also sees entries
      // added later.
      return book(server(args.server).ctx).log;
    },
  };
}
