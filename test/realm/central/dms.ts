/*
 * Runs the direct messages of the central service: HTTP routes store and change them, and a hub
 * pushes the matching live events to sockets. A send is checked, stored in `ctx.state.dms`,
 * published to both participants and filed as a notification, unless it is scheduled; then it
 * waits until `publishScheduledDms` runs. Sockets hear nothing before they have enrolled through
 * `serveDmSocket`. Changes swap `ctx.state` for a new object, so handlers look records up after
 * their last await and write in the same turn.
 */
import { randomBytes } from 'node:crypto';
import type { Express, NextFunction, Request, Response } from 'express';
import multer from 'multer';
import type { Socket } from 'socket.io';
import { bodyOf } from '../http';
import type { SocketEndpoint } from '../sockets';
import { signedIn } from './devices';
import type { StoredDm } from './dmState';
import { fileNotification } from './notifications';
import type { UserEvents } from './userEvents';
import { presenceOf } from './presence';
import { findAccount, randomId, type CentralAccount, type CentralContext, type DmConversationKeys, type NotificationRecord } from './state';

type PreviewEnvelope = NotificationRecord['previewEnvelopes'][number];

// DMs of the central service: conversations, pages, sends (JSON or multipart, files kept in memory
// and served back), reactions, edits, deletes, pins, read marks and scheduled DMs, with the live
// events each one sends. Only sealed payloads are accepted: a text in clear is refused.

const DM_PAGE_SIZE = 50;
/**
 * Upper bound for the `limit` a client may ask of a page.
 */
const MAX_PAGE = 100;
/**
 * 50 MiB, counted for each file and not for the request as a whole.
 */
const MAX_FILE_BYTES = 50 * 1024 * 1024;
const MAX_FILES = 10;

/**
 * Memory storage is what gives each file the `buffer` that the send route stores. A file under
 * another field name, or an eleventh one, makes multer fail the request.
 */
const upload = multer({ storage: multer.memoryStorage(), limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES } }).array(
  'attachment',
  MAX_FILES,
);

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A v1 or v2 sealed payload, as the client writes them; anything else is not ciphertext. */
function isSealedPayload(value: unknown): value is string {
  // The length is checked before parsing, so an oversized string never reaches JSON.parse.
  if (typeof value !== 'string' || value.length > 1_000_000) return false;
  try {
    // The text "null" parses without an error, but reading a field of it throws; the catch turns
    // that into false too. Only the shape is checked: nothing here decrypts the payload.
    const p = JSON.parse(value) as Record<string, unknown>;
    const v2 =
      p.v === 2 && p.alg === 'aes-256-gcm' && Number.isInteger(p.kid) && typeof p.iv === 'string' && typeof p.ciphertext === 'string';
    const v1 = typeof p.content === 'string' && p.content !== '' && typeof p.iv === 'string' && typeof p.nonce === 'number';
    return v2 || v1;
  } catch {
    return false;
  }
}

/**
 * The name is escaped because it may hold spaces or slashes: "a b.png" ends in "a%20b.png". The
 * download route finds the file by its id alone.
 */
const fileUrl = (file: { id: string; name: string }) => `/uploads/dms/${file.id}/${encodeURIComponent(file.name)}`;

/**
 * `count` is derived here and not stored, so it cannot drift from the list of users.
 */
function reactionsOf(message: StoredDm) {
  return message.reactions.map((r) => ({ emoji: r.emoji, users: r.users, count: r.users.length }));
}

/** The REST form: snake_case, Unix seconds. */
export function restRecord(message: StoredDm) {
  // The first file is repeated in the single `attachment_*` fields, which are null when there is
  // none. `scheduled_at` appears only while the DM is waiting; otherwise the key is absent.
  const attachments = message.files.map((file) => ({ url: fileUrl(file), type: file.type, size: file.size, name: file.name }));
  const first = attachments[0];
  return {
    id: message.id,
    sender_id: message.sender_id,
    recipient_id: message.recipient_id,
    created_at: message.created_at,
    edited_at: message.edited_at,
    delivered: message.delivered,
    voice_expires_at: message.voice_expires_at,
    attachment_url: first?.url ?? null,
    attachment_type: first?.type ?? null,
    attachment_size: first?.size ?? null,
    attachment_name: first?.name ?? null,
    attachments,
    nsfw_tags: message.nsfw_tags,
    reactions: reactionsOf(message),
    message_type: message.message_type,
    encrypted_payload: message.encrypted_payload,
    ...(message.scheduled_at !== null ? { scheduled_at: message.scheduled_at } : {}),
  };
}

/** The live form: camelCase, `createdAt` in Unix seconds, the voice expiry under its snake_case name. */
function liveRecord(message: StoredDm) {
  // Attachments and reactions are taken from the REST form, so both forms carry the same URLs and
  // counts.
  const rest = restRecord(message);
  return {
    id: message.id,
    conversationId: message.conversation_id,
    senderId: message.sender_id,
    recipientId: message.recipient_id,
    createdAt: message.created_at,
    editedAt: message.edited_at,
    delivered: message.delivered,
    encryptedPayload: message.encrypted_payload,
    messageType: message.message_type,
    attachmentUrl: rest.attachment_url,
    attachmentType: rest.attachment_type,
    attachmentSize: rest.attachment_size,
    attachmentName: rest.attachment_name,
    attachments: rest.attachments,
    nsfwTags: message.nsfw_tags,
    reactions: rest.reactions,
    voice_expires_at: message.voice_expires_at,
  };
}

/** Sockets of the user that sent "dm:register". */
export function enrolledSockets(sockets: SocketEndpoint, userId: string): Socket[] {
  // The flag is set per socket, so a user with two connections may have only one that gets live
  // DMs.
  return sockets.registry.forUser(userId).filter((socket) => socket.data.dmRegistered === true);
}

/**
 * The order of the two ids does not matter. Given the same id twice it would match any
 * conversation of that user; `openWith` turns that case away before calling.
 */
export function conversationBetween(ctx: CentralContext, a: string, b: string): DmConversationKeys | undefined {
  return ctx.state.dmConversations.find((c) => c.participantUserIds.includes(a) && c.participantUserIds.includes(b));
}

/**
 * `change` must return a new object and keep the id. An unknown id gives undefined and leaves the
 * state as it was.
 */
function replaceDm(ctx: CentralContext, id: string, change: (m: StoredDm) => StoredDm): StoredDm | undefined {
  const current = ctx.state.dms.messages.find((m) => m.id === id);
  if (!current) return undefined;
  const next = change(current);
  ctx.state = { ...ctx.state, dms: { ...ctx.state.dms, messages: ctx.state.dms.messages.map((m) => (m.id === id ? next : m)) } };
  return next;
}

function addDms(ctx: CentralContext, messages: StoredDm[]): void {
  ctx.state = { ...ctx.state, dms: { ...ctx.state.dms, messages: [...ctx.state.dms.messages, ...messages] } };
}

/** Stored DMs with a place in the conversation, oldest first. */
const publishedIn = (ctx: CentralContext, conversationId: string) =>
  ctx.state.dms.messages
    .filter((m) => m.conversation_id === conversationId && m.scheduled_at === null)
    .sort((a, b) => a.created_at - b.created_at);

/**
 * Messages keep seconds but this value is in milliseconds: 1700000000 becomes 1700000000000.
 * Scheduled DMs do not count, and a conversation without messages gives null.
 */
function lastMessageAt(ctx: CentralContext, conversationId: string): number | null {
  const last = publishedIn(ctx, conversationId).at(-1);
  return last ? last.created_at * 1000 : null;
}

/**
 * Accepts numbers and numeric text, since query strings and form fields arrive as text, and rounds
 * down: "12.7" gives 12. Blank text, other words and infinite values give null.
 */
function whole(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.floor(n) : null;
}

/** A list sent as JSON or, in a form, as JSON text; [] when absent, null when it is not a list. */
function listField(value: unknown): unknown[] | null {
  let list = value;
  // Form fields are text, so the list has to be parsed first. An empty string is not valid JSON
  // and gives null, while the text "null" counts as absent and gives [].
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (list === undefined || list === null) return [];
  return Array.isArray(list) ? list : null;
}

/**
 * A single entry that is no string rejects the whole list.
 */
function tagsOf(value: unknown): string[] | null {
  const list = listField(value);
  return list && list.every((t) => typeof t === 'string') ? (list as string[]) : null;
}

/**
 * An absent field passes as an empty list; null is kept for malformed input, so the caller can
 * refuse it. Only the two known fields are copied.
 */
function envelopesOf(value: unknown): PreviewEnvelope[] | null {
  const list = listField(value) as Record<string, unknown>[] | null;
  const valid = list?.every((e) => e && typeof e === 'object' && typeof e.deviceId === 'string' && typeof e.encryptedPayload === 'string');
  return valid ? list!.map((e) => ({ deviceId: e.deviceId as string, encryptedPayload: e.encryptedPayload as string })) : null;
}

/** Runs multer for a multipart body; a file over the limit answers 413. */
function multipart(req: Request, res: Response, next: NextFunction): void {
  // Other bodies, such as JSON, pass on untouched and leave `req.files` unset.
  if (!req.is('multipart/form-data')) {
    next();
    return;
  }
  // On a failure `next` is not called, so the route handler never runs and nothing is stored.
  upload(req, res, (failure: unknown) => {
    if (!failure) {
      next();
      return;
    }
    const code = (failure as { code?: string }).code;
    if (code === 'LIMIT_FILE_SIZE') res.status(413).json({ error: 'File too large' });
    else res.status(400).json({ error: 'Upload failed' });
  });
}

export interface DmHub {
  /** The live event to both participants' enrolled sockets. */
  toParticipants(conversation: DmConversationKeys, event: string, payload: unknown): void;
  /**
   * Reaches only sockets enrolled at that moment; nothing is queued for a user who has none.
   */
  toUser(userId: string, event: string, payload: unknown): void;
}

function createDmHub(sockets: SocketEndpoint): DmHub {
  const toUser = (userId: string, event: string, payload: unknown) => {
    // The sockets are looked up at each event, so one that enrols later is included from the next
    // event on.
    for (const socket of enrolledSockets(sockets, userId)) socket.emit(event, payload);
  };
  return {
    toUser,
    toParticipants: (conversation, event, payload) => {
      for (const userId of conversation.participantUserIds) toUser(userId, event, payload);
    },
  };
}

/** A DM that goes out now: to the recipient and every enrolled socket of the sender, with "dm:sent". */
function publishDm(ctx: CentralContext, hub: DmHub, message: StoredDm): void {
  // Without its conversation the DM has no audience, so neither event goes out.
  const conversation = ctx.state.dmConversations.find((c) => c.id === message.conversation_id);
  if (!conversation) return;
  // The REST call names no socket, so the sending device hears its own DM too.
  hub.toParticipants(conversation, 'dm:message', liveRecord(message));
  // Follows the message itself, so the sender's sockets already know the id it names. `delivered`
  // turns true only when the recipient reports it through "dm:delivered".
  hub.toUser(message.sender_id, 'dm:sent', { messageId: message.id, delivered: false });
}

/**
 * Returns the hub, so that the socket handlers and the publishing of scheduled DMs send through
 * the same one as the routes.
 */
export function mountDmRoutes(app: Express, ctx: CentralContext, sockets: SocketEndpoint, events: UserEvents): DmHub {
  const hub = createDmHub(sockets);

  /** The conversation with the other account, opened on first use. */
  const openWith = (account: CentralAccount, otherId: string, res: Response): DmConversationKeys | null => {
    const other = findAccount(ctx.state, otherId);
    if (!other || other.id === account.id) {
      res.status(404).json({ error: 'User not found' });
      return null;
    }
    // The lookup and the append below run without an await in between, so two requests arriving
    // together cannot open two conversations for the same pair. Reading the messages of a new
    // contact opens one as well.
    const held = conversationBetween(ctx, account.id, other.id);
    if (held) return held;
    const conversation: DmConversationKeys = {
      id: randomId('dm'),
      participantUserIds: [account.id, other.id],
      activeKeyVersion: null,
      wraps: [],
      readBy: {},
    };
    ctx.state = { ...ctx.state, dmConversations: [...ctx.state.dmConversations, conversation] };
    return conversation;
  };

  /** The DM and its conversation when the caller takes part in it. */
  const dmFor = (account: CentralAccount, id: string, res: Response) => {
    // A DM of other people answers the same 404 as an id that does not exist, so the answer does
    // not reveal which it was.
    const message = ctx.state.dms.messages.find((m) => m.id === id);
    const conversation = message && ctx.state.dmConversations.find((c) => c.id === message.conversation_id);
    if (!message || !conversation || !conversation.participantUserIds.includes(account.id)) {
      res.status(404).json({ error: 'Message not found' });
      return null;
    }
    return { message, conversation };
  };

  app.get('/api/dms/conversations', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const mine = ctx.state.dmConversations.filter((c) => c.participantUserIds.includes(account.id));
    res.json(
      mine.map((conversation) => {
        // Falls back to the caller's own id if no other participant is listed, so the entry still
        // names an account.
        const otherId = conversation.participantUserIds.find((id) => id !== account.id) ?? account.id;
        const other = findAccount(ctx.state, otherId);
        return {
          id: conversation.id,
          otherUserId: otherId,
          otherUsername: other?.username ?? '',
          otherDisplayName: other?.displayName ?? null,
          otherAvatar: other?.avatar ?? null,
          otherStatus: presenceOf(ctx, other) ?? 'offline',
          otherClients: sockets.registry.isOnline(otherId) ? ['web'] : [],
          isBlockedByThem: false,
          retentionDays: conversation.retentionDays ?? null,
          lastMessageAt: lastMessageAt(ctx, conversation.id),
        };
      }),
    );
  });

  app.get('/api/dms/:otherUserId/messages', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    const conversation = account && openWith(account, String(req.params.otherUserId), res);
    if (!conversation) return;
    // Clamped to 1-100: 500 becomes 100, 0 becomes 1, and a missing or unreadable value becomes
    // 50. The lower bound matters below, where slice(-0) would return the whole list.
    const limit = Math.min(MAX_PAGE, Math.max(1, whole(req.query.limit) ?? DM_PAGE_SIZE));
    // `before` is in Unix seconds, like every time of the service.
    const before = whole(req.query.before);
    // The bound is exclusive: a DM created in the very second given by `before` is left out.
    const older = publishedIn(ctx, conversation.id).filter((m) => before === null || m.created_at < before);
    // Taking from the end gives the newest of the older DMs, still ordered oldest first.
    res.json({ conversationId: conversation.id, messages: older.slice(-limit).map(restRecord) });
  });

  // `multipart` has to run first, because the fields and files of a form are on the request only
  // after multer has parsed it.
  app.post('/api/dms/:otherUserId/send', multipart, async (req, res) => {
    const account = await signedIn(ctx, req, res);
    const conversation = account && openWith(account, String(req.params.otherUserId), res);
    if (!account || !conversation) return;
    const body = bodyOf(req);
    const nsfwTags = tagsOf(body.nsfwTags);
    const envelopes = envelopesOf(body.notificationPreviewEnvelopes);
    // `whole` gives null for unreadable values and absent ones are null too, so the check below
    // looks at the body again to refuse a voice expiry that was sent but is no number.
    const voiceExpiresAt = body.voiceExpiresAt === undefined || body.voiceExpiresAt === null ? null : whole(body.voiceExpiresAt);
    const scheduledAt = body.scheduledAt === undefined || body.scheduledAt === null ? null : whole(body.scheduledAt);
    if (!isSealedPayload(body.encryptedPayload) || !nsfwTags || !envelopes || (body.voiceExpiresAt != null && voiceExpiresAt === null)) {
      res.status(400).json({ error: 'A sealed encryptedPayload is required' });
      return;
    }
    // A JSON send has no `req.files` and yields an empty list. The random id made here links the
    // stored bytes to the entry in the message.
    const uploaded = (Array.isArray(req.files) ? req.files : []).map((file) => ({
      id: randomBytes(8).toString('hex'),
      name: file.originalname || 'file',
      type: file.mimetype || 'application/octet-stream',
      bytes: file.buffer,
    }));
    const recipient = conversation.participantUserIds.find((id) => id !== account.id) ?? account.id;
    const now = nowSeconds();
    // Only a time in the future schedules the DM: with `now` at 1000, a `scheduledAt` of 1001
    // waits, while 1000 or less goes out at once.
    const message: StoredDm = {
      id: randomId('dmsg'),
      conversation_id: conversation.id,
      sender_id: account.id,
      recipient_id: recipient,
      created_at: now,
      edited_at: null,
      delivered: false,
      encrypted_payload: body.encryptedPayload,
      message_type: 'user',
      files: uploaded.map(({ id, name, type, bytes }) => ({ id, name, type, size: bytes.length })),
      nsfw_tags: nsfwTags,
      voice_expires_at: voiceExpiresAt,
      reactions: [],
      scheduled_at: scheduledAt !== null && scheduledAt > now ? scheduledAt : null,
      pin: null,
    };
    // The bytes are kept apart from the message, which holds only id, name, type and size. Storing
    // them first means the URLs work by the time the live event arrives.
    ctx.state = { ...ctx.state, dms: { ...ctx.state.dms, files: [...ctx.state.dms.files, ...uploaded] } };
    addDms(ctx, [message]);
    // A scheduled DM is stored silently: neither a live event nor a notification leaves here.
    if (message.scheduled_at === null) {
      publishDm(ctx, hub, message);
      fileNotification(ctx, events, {
        userId: recipient,
        type: 'dm_message',
        sourceId: conversation.id,
        messageId: message.id,
        actorName: account.username,
        previewEnvelopes: envelopes,
      });
    }
    // Read after publishing, so a held answer delays only the sender's response; the recipient
    // already has the DM.
    const held = ctx.state.dms.heldAnswers;
    if (!held) {
      res.json(restRecord(message));
      return;
    }
    // The count drops before the timer starts, so sends that overlap each use up one: `remaining`
    // goes from 2 to 1 and then the whole entry to null.
    ctx.state = {
      ...ctx.state,
      dms: { ...ctx.state.dms, heldAnswers: held.remaining > 1 ? { ...held, remaining: held.remaining - 1 } : null },
    };
    // `unref` keeps a pending answer from holding the process open. The answer shows the DM as it
    // was sent, because later edits create new objects.
    setTimeout(() => res.json(restRecord(message)), held.ms).unref();
  });

  app.get('/uploads/dms/:fileId/:name', (req, res) => {
    const file = ctx.state.dms.files.find((f) => f.id === req.params.fileId);
    if (!file) {
      res.status(404).json({ error: 'Not found' });
      return;
    }
    res.type(file.type).send(file.bytes);
  });

  app.post('/api/dms/:messageId/reactions', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    const found = account && dmFor(account, String(req.params.messageId), res);
    if (!account || !found) return;
    const emoji = bodyOf(req).emoji;
    if (typeof emoji !== 'string' || emoji === '' || emoji.length > 64) {
      res.status(400).json({ error: 'An emoji is required' });
      return;
    }
    const next = replaceDm(ctx, found.message.id, (m) => {
      const held = m.reactions.find((r) => r.emoji === emoji);
      // Works as a toggle. With users [a, b], a reacting again leaves [b]; when b does so too the
      // list is empty and the filter below removes the emoji.
      const users = held?.users.includes(account.id) ? held.users.filter((u) => u !== account.id) : [...(held?.users ?? []), account.id];
      const others = m.reactions.filter((r) => r.emoji !== emoji);
      // An emoji already present keeps its place, and a new one goes to the end.
      const reactions = held ? m.reactions.map((r) => (r.emoji === emoji ? { emoji, users } : r)) : [...others, { emoji, users }];
      return { ...m, reactions: reactions.filter((r) => r.users.length > 0) };
    })!;
    hub.toParticipants(found.conversation, 'dm:reaction:update', { messageId: next.id, reactions: reactionsOf(next) });
    res.json({ reactions: reactionsOf(next) });
  });

  app.patch('/api/dms/:messageId', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    const found = account && dmFor(account, String(req.params.messageId), res);
    if (!account || !found) return;
    const payload = bodyOf(req).encryptedPayload;
    // Ownership is checked before the payload, so the other participant gets 403 whatever they
    // send.
    if (found.message.sender_id !== account.id) {
      res.status(403).json({ error: 'Only the sender can edit this message' });
      return;
    }
    if (!isSealedPayload(payload)) {
      res.status(400).json({ error: 'A sealed encryptedPayload is required' });
      return;
    }
    const next = replaceDm(ctx, found.message.id, (m) => ({ ...m, encrypted_payload: payload, edited_at: nowSeconds() }))!;
    // Edits to a DM that is still waiting are answered but not broadcast, since the recipient does
    // not know of it yet.
    if (next.scheduled_at === null) hub.toParticipants(found.conversation, 'dm:message:update', liveRecord(next));
    res.json(restRecord(next));
  });

  app.delete('/api/dms/:messageId', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    const found = account && dmFor(account, String(req.params.messageId), res);
    if (!account || !found) return;
    if (found.message.sender_id !== account.id) {
      res.status(403).json({ error: 'Only the sender can delete this message' });
      return;
    }
    ctx.state = { ...ctx.state, dms: { ...ctx.state.dms, messages: ctx.state.dms.messages.filter((m) => m.id !== found.message.id) } };
    // `found` still holds the removed DM, which is how its schedule can be read here. As with
    // edits, a waiting one disappears without an event.
    if (found.message.scheduled_at === null) hub.toParticipants(found.conversation, 'dm:message:delete', { messageId: found.message.id });
    res.json({ ok: true });
  });

  // Both methods share one handler, and either participant may pin or unpin. Pinning again
  // overwrites who pinned it and when.
  for (const method of ['put', 'delete'] as const) {
    app[method]('/api/dms/:messageId/pin', async (req, res) => {
      const account = await signedIn(ctx, req, res);
      const found = account && dmFor(account, String(req.params.messageId), res);
      if (!account || !found) return;
      const pinned = method === 'put';
      replaceDm(ctx, found.message.id, (m) => ({ ...m, pin: pinned ? { by: account.id, at: nowSeconds() } : null }));
      hub.toParticipants(found.conversation, 'dm:pin:update', {
        conversationId: found.conversation.id,
        messageId: found.message.id,
        pinned,
      });
      res.json({ ok: true });
    });
  }

  /** The signed-in participant and the conversation named by the path, or an answer saying why not. */
  const participantOf = async (req: Request, res: Response) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return null;
    const conversation = ctx.state.dmConversations.find((c) => c.id === req.params.cid && c.participantUserIds.includes(account.id));
    if (!conversation) {
      res.status(404).json({ error: 'Conversation not found' });
      return null;
    }
    return { account, conversation };
  };

  app.get('/api/dms/conversations/:cid/pins', async (req, res) => {
    const { conversation } = (await participantOf(req, res)) ?? {};
    if (!conversation) return;
    // Pins are listed by the age of the message, not by when they were pinned.
    const pinned = publishedIn(ctx, conversation.id).filter((m) => m.pin !== null);
    res.json({ pins: pinned.map((m) => ({ messageId: m.id, pinnedBy: m.pin!.by, pinnedAt: m.pin!.at, message: restRecord(m) })) });
  });

  app.post('/api/dms/conversations/:cid/mark-read', async (req, res) => {
    const { account, conversation } = (await participantOf(req, res)) ?? {};
    if (!account || !conversation) return;
    // Moves only the caller's mark, to the service's own clock; the other participant's stays as
    // it was.
    const next = { ...conversation, readBy: { ...conversation.readBy, [account.id]: nowSeconds() } };
    ctx.state = { ...ctx.state, dmConversations: ctx.state.dmConversations.map((c) => (c.id === next.id ? next : c)) };
    res.json({ ok: true });
  });

  return hub;
}

/** "dm:register" enrols the socket for live DMs; "dm:delivered" from the recipient tells the sender. */
export function serveDmSocket(ctx: CentralContext, hub: DmHub, socket: Socket): void {
  const userId = String(socket.data.userId);
  // The flag lives on the socket, so a client has to send this again after it reconnects.
  socket.on('dm:register', () => {
    socket.data.dmRegistered = true;
  });
  socket.on('dm:delivered', (payload: unknown) => {
    const messageId = payload && typeof payload === 'object' ? (payload as Record<string, unknown>).messageId : undefined;
    const message = ctx.state.dms.messages.find((m) => m.id === messageId);
    // Only the recipient may report delivery; an unknown id or any other user is ignored without
    // an answer.
    if (!message || message.recipient_id !== userId) return;
    // The record changes just once, but the sender gets an acknowledgement for each report,
    // repeated ones included.
    if (!message.delivered) replaceDm(ctx, message.id, (m) => ({ ...m, delivered: true }));
    hub.toUser(message.sender_id, 'dm:delivery-ack', { messageId: message.id });
  });
}

/** Sends every scheduled DM now, telling the sender with "dm:message:published"; gives their count. */
export function publishScheduledDms(ctx: CentralContext, hub: DmHub): number {
  // The list is taken once before the loop, so replacing the state inside it neither skips nor
  // repeats a DM.
  const due = ctx.state.dms.messages.filter((m) => m.scheduled_at !== null);
  for (const message of due) {
    // The creation time moves to now, so the DM takes its place at the end of the conversation and
    // not where it was written. Clearing the schedule first makes the published record a normal
    // one.
    const sent = replaceDm(ctx, message.id, (m) => ({ ...m, scheduled_at: null, created_at: nowSeconds() }))!;
    publishDm(ctx, hub, sent);
    hub.toUser(sent.sender_id, 'dm:message:published', { id: sent.id, conversationId: sent.conversation_id });
  }
  return due.length;
}

/** DMs one second apart, the last a second ago, as the sender would have sent them; no event goes out. */
export function seedDms(ctx: CentralContext, conversation: DmConversationKeys, senderId: string, payloads: string[]): string[] {
  // Checked before anything is stored, so one bad payload leaves the state unchanged.
  if (!payloads.every(isSealedPayload)) throw new Error('seedDmMessages takes sealed payloads only');
  const recipient = conversation.participantUserIds.find((id) => id !== senderId) ?? senderId;
  const last = nowSeconds() - 1;
  // With three payloads and the clock at 1000, `last` is 999 and the DMs get 997, 998 and 999, so
  // they sort in the order given. They count as delivered from the start.
  const seeded: StoredDm[] = payloads.map((payload, i) => ({
    id: randomId('dmsg'),
    conversation_id: conversation.id,
    sender_id: senderId,
    recipient_id: recipient,
    created_at: last - (payloads.length - 1 - i),
    edited_at: null,
    delivered: true,
    encrypted_payload: payload,
    message_type: 'user',
    files: [],
    nsfw_tags: [],
    voice_expires_at: null,
    reactions: [],
    scheduled_at: null,
    pin: null,
  }));
  addDms(ctx, seeded);
  // The ids come back in the order of the payloads.
  return seeded.map((m) => m.id);
}
