/*
 * Runs group chats over HTTP and sockets: membership, key versions, sealed messages, reactions,
 * uploads and unread counts. Routes find the caller and group through `inGroup`, or a stricter
 * helper built on it, then change the group with `replaceGroup` and send events to the members of
 * the record it returns. Group records live in `ctx.state.groupChats` and are replaced, not
 * mutated, so a record fetched before a change is out of date after it. Uploaded bytes sit apart
 * in the module-wide `files` map, and records hold only their paths. A message is stored first and
 * then handed to `deliver`, which counts and announces it; a scheduled one waits for
 * `publishScheduledGroupMessage`. `groupControl` sets up the same state by username, without a
 * session.
 */
import { randomBytes } from 'node:crypto';
import type { Express, Request, RequestHandler, Response } from 'express';
import multer from 'multer';
import type { Socket } from 'socket.io';
import { bodyOf, text } from '../http';
import { nowSeconds, pageOf } from '../paging';
import { signedIn } from './devices';
import {
  findAccount,
  findAccountByName,
  randomId,
  type CentralAccount,
  type CentralContext,
  type GroupChatRecord,
  type GroupMessageRecord,
  type GroupReactionRecord,
} from './state';
import { presenceOf } from './presence';
import type { UserEvents } from './userEvents';

// Group chats. Unlike DMs, the service makes and hands out the group keys (32 random bytes per
// version), so it could read the texts; it keeps only what clients seal with them all the same.

const STALE_KEY = 'GROUP_KEY_VERSION_STALE';
/**
 * 10 MiB, that is 10,485,760 bytes, for an avatar as well as an attachment.
 */
const MAX_FILE_BYTES = 10 * 1024 * 1024;
/**
 * Consulted for group avatars; message attachments are not held to this list.
 */
const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);

/** Uploaded files, in memory until the realm closes (resets do not need them gone). */
const files = new Map<string, { mime: string; bytes: Buffer }>();

/**
 * Lets one route take both multipart and JSON bodies. Anything that is not multipart skips multer,
 * which leaves `req.file` undefined and the body to the JSON parser. When multer fails, for
 * instance on a file over the limit, the error goes to `next` and the route's handler does not
 * run.
 */
const upload = (field: string): RequestHandler => {
  const parse = multer({ storage: multer.memoryStorage(), limits: { fileSize: MAX_FILE_BYTES, files: 1 } }).single(field);
  return (req, res, next) => (req.is('multipart/form-data') ? parse(req, res, next) : next());
};

/**
 * Keeps the bytes under 16 random hex digits and returns the path that the
 * "/uploads/group-files/:id" route serves. Call it only once a request has passed its checks,
 * since nothing here removes an entry again.
 */
function keepFile(file: Express.Multer.File): string {
  const id = randomBytes(8).toString('hex');
  files.set(id, { mime: file.mimetype, bytes: file.buffer });
  return `/uploads/group-files/${id}`;
}

/**
 * The 32 bytes become 44 base64 characters.
 */
const newKey = (keyVersion: number) => ({ keyVersion, keyMaterial: randomBytes(32).toString('base64') });
/**
 * Versions are appended in rising order, so the last key is the active one. A group without keys
 * counts as version 1.
 */
const activeVersion = (group: GroupChatRecord) => group.keys[group.keys.length - 1]?.keyVersion ?? 1;

/** Sealed text as the clients write it: JSON with `content` and `iv`. The service never opens it. */
function isSealed(value: unknown): value is string {
  // The length is tested before parsing, so an oversized text costs no JSON work.
  if (typeof value !== 'string' || value.length > 200_000) return false;
  try {
    const parsed = JSON.parse(value) as Record<string, unknown>;
    // The text "null" is valid JSON and parses to null; the optional chaining turns that into a
    // plain refusal. An array or number fails as well, because it has no `content`.
    return typeof parsed?.content === 'string' && parsed.content !== '' && typeof parsed.iv === 'string' && parsed.iv !== '';
  } catch {
    return false;
  }
}

function newGroup(owner: CentralAccount, name: string, memberIds: string[], retentionDays = 365): GroupChatRecord {
  const now = nowSeconds();
  // The owner comes first and only once, and the Set below drops repeats: owner o with [a, o, a]
  // gives [o, a].
  const members = [owner.id, ...memberIds.filter((id) => id !== owner.id)];
  return {
    id: randomId('group'),
    name,
    avatar: null,
    ownerId: owner.id,
    memberIds: [...new Set(members)],
    shownMemberCount: null,
    retentionDays,
    keys: [newKey(1)],
    messages: [],
    unreadBy: {},
    lastMessageAt: null,
    createdAt: now,
    updatedAt: now,
  };
}

function addGroup(ctx: CentralContext, group: GroupChatRecord): void {
  ctx.state = { ...ctx.state, groupChats: [...ctx.state.groupChats, group] };
}

/**
 * Runs `change` exactly once, on the record as it stands now, and returns the new record. Callers
 * go on with that result, since the group they held before lacks the change. An unknown id throws
 * before anything is written.
 */
function replaceGroup(ctx: CentralContext, id: string, change: (group: GroupChatRecord) => GroupChatRecord): GroupChatRecord {
  const group = findGroup(ctx, id);
  const next = change(group);
  ctx.state = { ...ctx.state, groupChats: ctx.state.groupChats.map((g) => (g.id === id ? next : g)) };
  return next;
}

/**
 * Throws on an unknown id, which suits control calls and ids already checked. Routes look the
 * group up in `inGroup` instead, because a client has to get a 404.
 */
function findGroup(ctx: CentralContext, id: unknown): GroupChatRecord {
  const group = ctx.state.groupChats.find((g) => g.id === id);
  if (!group) throw new Error(`no group chat ${String(id)}`);
  return group;
}

/**
 * The group as one viewer sees it: `unreadCount` and `isOwner` depend on `viewerId`. A
 * `shownMemberCount` takes precedence over the real number of members, so a large group can be
 * shown without creating its accounts.
 */
function listedGroup(ctx: CentralContext, group: GroupChatRecord, viewerId: string) {
  const owner = findAccount(ctx.state, group.ownerId);
  return {
    id: group.id,
    name: group.name,
    avatar: group.avatar,
    ownerId: group.ownerId,
    ownerUsername: owner?.username ?? '',
    ownerDisplayName: owner?.displayName ?? null,
    ownerAvatar: owner?.avatar ?? null,
    retentionDays: group.retentionDays,
    activeKeyVersion: activeVersion(group),
    memberCount: group.shownMemberCount ?? group.memberIds.length,
    unreadCount: group.unreadBy[viewerId] ?? 0,
    isOwner: group.ownerId === viewerId,
    lastMessageAt: group.lastMessageAt,
    createdAt: group.createdAt,
    updatedAt: group.updatedAt,
  };
}

/**
 * Looks the account up by id without asking whether it is still in the group, so messages of
 * somebody who left keep their sender's name. An id without an account gives an empty username and
 * nulls.
 */
function memberOf(ctx: CentralContext, group: GroupChatRecord, id: string) {
  const account = findAccount(ctx.state, id);
  return {
    id,
    username: account?.username ?? '',
    displayName: account?.displayName ?? null,
    avatar: account?.avatar ?? null,
    isOwner: id === group.ownerId,
    status: presenceOf(ctx, account) ?? null,
    customStatusText: account?.customStatusText ?? null,
    activityType: account?.activityType ?? null,
    activityText: account?.activityText ?? null,
    activityStartedAt: account?.activityStartedAt ?? null,
  };
}

/**
 * `reacted` is filled in only for a known viewer. Events send one payload to all members, so there
 * the key is left out and `users` has to tell.
 */
const reactionsFor = (reactions: GroupReactionRecord[], viewerId?: string) =>
  reactions.map((r) => ({
    emoji: r.emoji,
    users: r.users,
    count: r.users.length,
    ...(viewerId ? { reacted: r.users.includes(viewerId) } : {}),
  }));

/** A message as a page lists it: snake_case with the sender's names. */
function pagedMessage(ctx: CentralContext, group: GroupChatRecord, message: GroupMessageRecord, viewerId: string) {
  // Sender details are read when the page is made, so older messages show the current name, avatar
  // and ownership.
  const sender = memberOf(ctx, group, message.sender_id);
  return {
    ...message,
    username: sender.username,
    display_name: sender.displayName,
    avatar: sender.avatar,
    is_owner: sender.isOwner,
    attachments: message.attachment_url
      ? [{ url: message.attachment_url, type: message.attachment_type, size: message.attachment_size, name: message.attachment_name }]
      : [],
    reactions: reactionsFor(message.reactions, viewerId),
  };
}

/** The same message as the socket carries it: camelCase, `createdAt` in seconds. */
function liveMessage(ctx: CentralContext, group: GroupChatRecord, message: GroupMessageRecord, withReactions = false) {
  // The payload is the same for every receiver, so it holds nothing that depends on a viewer.
  // Reactions are added only on request, as the edit route does; a newly delivered message goes
  // without them.
  const sender = memberOf(ctx, group, message.sender_id);
  return {
    id: message.id,
    groupChatId: group.id,
    senderId: message.sender_id,
    encryptedPayload: message.encrypted_payload,
    messageType: message.message_type,
    systemType: message.system_type,
    systemData: message.system_data,
    systemText: message.system_text,
    keyVersion: message.key_version,
    attachmentUrl: message.attachment_url,
    attachmentType: message.attachment_type,
    attachmentSize: message.attachment_size,
    attachmentName: message.attachment_name,
    nsfwTags: message.nsfw_tags,
    createdAt: message.created_at,
    username: sender.username,
    displayName: sender.displayName,
    avatar: sender.avatar,
    isOwner: sender.isOwner,
    ...(withReactions ? { reactions: reactionsFor(message.reactions) } : {}),
  };
}

/**
 * The group passed in decides who hears the event, so pass the record from after a membership
 * change: it includes those just added and leaves out those just removed.
 */
function toMembers(events: UserEvents, group: GroupChatRecord, event: string, payload: unknown): void {
  for (const id of group.memberIds) events.toUser(id, event, payload);
}

/** A message goes out: members hear of it, the others' unread counts grow. */
/** A message of the group with nothing attached, nothing reacted and nothing scheduled, but the given fields. */
function newMessage(groupId: string, senderId: string, fields: Partial<GroupMessageRecord>): GroupMessageRecord {
  // The given fields are spread last and win over the defaults. The default key version is 1
  // whatever the group uses, so callers pass the version that applies.
  return {
    id: randomId('gcm'),
    group_chat_id: groupId,
    sender_id: senderId,
    encrypted_payload: '',
    key_version: 1,
    message_type: 'user',
    system_type: null,
    system_data: null,
    system_text: null,
    attachment_url: null,
    attachment_type: null,
    attachment_size: null,
    attachment_name: null,
    nsfw_tags: [],
    reactions: [],
    created_at: nowSeconds(),
    edited_at: null,
    scheduled_at: null,
    ...fields,
  };
}

/**
 * Does not store the message; callers add it to `messages` beforehand, so a client that reloads on
 * the event finds it there.
 */
function deliver(ctx: CentralContext, events: UserEvents, groupId: string, message: GroupMessageRecord): void {
  // Counts are rebuilt from the present members, which drops those of people who left. If a sends
  // while the counts are a: 3, b: 1 and c has none, the result is a: 0, b: 2, c: 1.
  const group = replaceGroup(ctx, groupId, (g) => ({
    ...g,
    lastMessageAt: message.created_at,
    updatedAt: message.created_at,
    unreadBy: Object.fromEntries(g.memberIds.map((id) => [id, id === message.sender_id ? 0 : (g.unreadBy[id] ?? 0) + 1])),
  }));
  toMembers(events, group, 'gc:message', liveMessage(ctx, group, message));
}

/**
 * Appends the next version, 1 to 2 for a new group, and keeps the older keys so that messages
 * sealed with them can still be opened. The event carries only the group id; the key itself is
 * read from the keys route.
 */
function rotateKey(ctx: CentralContext, events: UserEvents, groupId: string): GroupChatRecord {
  const group = replaceGroup(ctx, groupId, (g) => ({ ...g, keys: [...g.keys, newKey(activeVersion(g) + 1)] }));
  toMembers(events, group, 'gc:key:rotated', { groupChatId: group.id });
  return group;
}

/**
 * Multipart fields arrive as text, so the tags may be a JSON string as well as an array. The
 * string '["a", 1]' gives ["a"], and broken JSON or any other type gives an empty list instead of
 * refusing the message.
 */
function nsfwTagsOf(value: unknown): string[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      list = [];
    }
  }
  return Array.isArray(list) ? list.filter((tag): tag is string => typeof tag === 'string') : [];
}

export function mountGroupChatRoutes(app: Express, ctx: CentralContext, events: UserEvents): void {
  /** The caller and a group they belong to, or an answer saying why not. */
  const inGroup = async (req: Request, res: Response): Promise<{ account: CentralAccount; group: GroupChatRecord } | null> => {
    const account = await signedIn(ctx, req, res);
    if (!account) return null;
    const group = ctx.state.groupChats.find((g) => g.id === String(req.params.gid));
    // Somebody outside the group gets the same 404 as for a group that does not exist.
    if (!group || !group.memberIds.includes(account.id)) {
      res.status(404).json({ error: 'Group chat not found' });
      return null;
    }
    return { account, group };
  };
  // A null from `inGroup` is passed on untouched, because the answer has been sent by then and a
  // second one would fail.
  const asOwner = async (req: Request, res: Response) => {
    const found = await inGroup(req, res);
    if (found && found.group.ownerId !== found.account.id) {
      res.status(403).json({ error: 'Only the owner can do that' });
      return null;
    }
    return found;
  };
  // Ids that are not strings or have no account are dropped silently, so a request goes through
  // with those that remain.
  const knownIds = (value: unknown) =>
    (Array.isArray(value) ? value : []).filter((id): id is string => typeof id === 'string' && findAccount(ctx.state, id) !== undefined);

  app.get('/api/group-chats', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    res.json(ctx.state.groupChats.filter((g) => g.memberIds.includes(account.id)).map((g) => listedGroup(ctx, g, account.id)));
  });

  app.post('/api/group-chats', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const body = bodyOf(req);
    const name = text(body.name)?.trim() ?? '';
    // Missing and null both mean the default of 365 days; a 0 is kept and then refused by the
    // range check.
    const days = body.retentionDays ?? 365;
    if (!name || name.length > 100) return void res.status(400).json({ error: 'A group needs a name of 1 to 100 characters' });
    // Only whole numbers from 1 to 3650 pass. A numeric text such as "30" is refused, not
    // converted.
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 3650) {
      return void res.status(400).json({ error: 'Retention must be 1 to 3650 days' });
    }
    const group = newGroup(account, name, knownIds(body.memberIds), days);
    addGroup(ctx, group);
    toMembers(events, group, 'gc:list:update', { groupChatId: group.id });
    res.status(201).json({ id: group.id });
  });

  app.get('/api/group-chats/:gid', async (req, res) => {
    const found = await inGroup(req, res);
    if (!found) return;
    const { group, account } = found;
    res.json({ ...listedGroup(ctx, group, account.id), members: group.memberIds.map((id) => memberOf(ctx, group, id)) });
  });

  app.get('/api/group-chats/:gid/keys', async (req, res) => {
    const found = await inGroup(req, res);
    // All versions are handed out, since each message names the version it was sealed with and
    // older ones need the older keys.
    if (found) res.json({ keys: found.group.keys });
  });

  app.post('/api/group-chats/:gid/members', async (req, res) => {
    const found = await asOwner(req, res);
    if (!found) return;
    // People already in the group are filtered out, and if nobody is left the request is refused
    // without touching `updatedAt`.
    const added = knownIds(bodyOf(req).memberIds).filter((id) => !found.group.memberIds.includes(id));
    if (added.length === 0) return void res.status(400).json({ error: 'No new members given' });
    const group = replaceGroup(ctx, found.group.id, (g) => ({ ...g, memberIds: [...g.memberIds, ...added], updatedAt: nowSeconds() }));
    // Sent to the enlarged list, so the new members hear of it too. The key does not rotate when
    // people join.
    toMembers(events, group, 'gc:member:added', { groupChatId: group.id });
    res.json({ ok: true });
  });

  // The owner removes a member, or a member leaves; the key rotates so that the texts after it stay theirs.
  app.delete('/api/group-chats/:gid/members/:uid', async (req, res) => {
    const found = await inGroup(req, res);
    if (!found) return;
    const target = String(req.params.uid);
    const { group, account } = found;
    // This check comes first, so a member who is not the owner gets a 403 for anyone but
    // themselves, whether or not that person is in the group.
    if (target !== account.id && group.ownerId !== account.id) return void res.status(403).json({ error: 'Only the owner can do that' });
    // The owner can be neither removed nor leave, so `ownerId` keeps naming a member of the group.
    if (target === group.ownerId || !group.memberIds.includes(target))
      return void res.status(400).json({ error: 'Not a removable member' });
    // Removal has to come before the rotation: `rotateKey` announces to the members it finds, and
    // the removed person must no longer be one of them.
    replaceGroup(ctx, group.id, (g) => ({ ...g, memberIds: g.memberIds.filter((id) => id !== target), updatedAt: nowSeconds() }));
    const rotated = rotateKey(ctx, events, group.id);
    toMembers(events, rotated, 'gc:member:removed', { groupChatId: group.id });
    // The target is off the member list by now and gets none of the events above, so they are told
    // separately.
    events.toUser(target, 'gc:removed', { groupChatId: group.id });
    res.json({ ok: true });
  });

  // Every member may change the group's photo, not only its owner.
  app.patch('/api/group-chats/:gid/avatar', upload('avatar'), async (req, res) => {
    const found = await inGroup(req, res);
    if (!found) return;
    if (!req.file || !IMAGE_TYPES.has(req.file.mimetype))
      return void res.status(400).json({ error: 'Send a PNG, JPEG, WebP or GIF picture as "avatar"' });
    // Storing the file inside the change works because `replaceGroup` calls it once; a second call
    // would leave an extra file in the map.
    const group = replaceGroup(ctx, found.group.id, (g) => ({ ...g, avatar: keepFile(req.file!), updatedAt: nowSeconds() }));
    toMembers(events, group, 'gc:list:update', { groupChatId: group.id });
    res.json({ avatar: group.avatar });
  });

  app.get('/uploads/group-files/:id', (req, res) => {
    const file = files.get(String(req.params.id));
    if (!file) return void res.status(404).end();
    res.type(file.mime).send(file.bytes);
  });

  app.patch('/api/group-chats/:gid/retention', async (req, res) => {
    const found = await asOwner(req, res);
    if (!found) return;
    const days = bodyOf(req).retentionDays;
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 3650) {
      return void res.status(400).json({ error: 'Retention must be 1 to 3650 days' });
    }
    const group = replaceGroup(ctx, found.group.id, (g) => ({ ...g, retentionDays: days }));
    toMembers(events, group, 'gc:retention:update', { groupChatId: group.id, retentionDays: days });
    // Like the service, the change is told in the conversation as a system line.
    const { account } = found;
    // The line is sent in the owner's name, but its payload stays empty: the service writes the
    // text itself, in clear, in `system_text`, with the parts repeated in `system_data`.
    const line = newMessage(group.id, account.id, {
      key_version: activeVersion(group),
      message_type: 'system',
      system_type: 'group_retention_changed',
      system_data: { actorUsername: account.username, actorDisplayName: account.displayName, retentionDays: days },
      system_text: `${account.username} changed retention to ${days} days`,
    });
    replaceGroup(ctx, group.id, (g) => ({ ...g, messages: [...g.messages, line] }));
    // From here it counts as an ordinary message: it raises the unread count of everybody but the
    // owner and moves `lastMessageAt`.
    deliver(ctx, events, group.id, line);
    res.json({ ok: true });
  });

  app.get('/api/group-chats/:gid/messages', async (req, res) => {
    const found = await inGroup(req, res);
    if (!found) return;
    const { group, account } = found;
    // Scheduled messages are left out for everyone, their sender included. Filtering before
    // `pageOf` keeps them from taking up places, which would make pages come out short.
    const published = group.messages.filter((m) => m.scheduled_at === null);
    const page = pageOf(published, req.query.limit, req.query.before);
    res.json({ messages: page.map((m) => pagedMessage(ctx, group, m, account.id)) });
  });

  app.post('/api/group-chats/:gid/mark-read', async (req, res) => {
    const found = await inGroup(req, res);
    if (!found) return;
    // Resets the caller's own count only; the spread keeps those of the other members.
    replaceGroup(ctx, found.group.id, (g) => ({ ...g, unreadBy: { ...g.unreadBy, [found.account.id]: 0 } }));
    res.json({ ok: true });
  });

  app.post('/api/group-chats/:gid/messages', upload('attachment'), async (req, res) => {
    const found = await inGroup(req, res);
    if (!found) return;
    const { group, account } = found;
    const body = bodyOf(req);
    if (!isSealed(body.encryptedPayload)) return void res.status(400).json({ error: 'Invalid encrypted payload' });
    // The version is converted because a multipart form sends it as text, so "2" matches 2. A
    // missing one becomes NaN, equals nothing and gets the 409, whose `activeKeyVersion` tells the
    // client which key to seal with.
    if (Number(body.keyVersion) !== activeVersion(group)) {
      return void res
        .status(409)
        .json({ error: 'Group key version is out of date', code: STALE_KEY, activeKeyVersion: activeVersion(group) });
    }
    // Missing or null means send now. Form text is converted, so an empty field becomes 0 and is
    // refused below as a past time.
    const scheduledAt = body.scheduledAt === undefined || body.scheduledAt === null ? null : Number(body.scheduledAt);
    // Text that is not a number becomes NaN and fails the integer test. The current second is
    // already too late.
    if (scheduledAt !== null && (!Number.isInteger(scheduledAt) || scheduledAt <= nowSeconds())) {
      return void res.status(400).json({ error: 'Scheduled time must be in the future' });
    }
    // Built after all checks, because `keepFile` runs here: a refused message leaves no file
    // behind.
    const message = newMessage(group.id, account.id, {
      encrypted_payload: body.encryptedPayload,
      key_version: activeVersion(group),
      attachment_url: req.file ? keepFile(req.file) : null,
      attachment_type: req.file?.mimetype ?? null,
      attachment_size: req.file?.size ?? null,
      attachment_name: req.file?.originalname ?? null,
      nsfw_tags: nsfwTagsOf(body.nsfwTags),
      scheduled_at: scheduledAt,
    });
    // Appends to the list as it stands in the state, not to the `group` read above.
    replaceGroup(ctx, group.id, (g) => ({ ...g, messages: [...g.messages, message] }));
    // A scheduled message is stored silently: no event, no unread count and no new `lastMessageAt`
    // until it is published.
    if (scheduledAt === null) deliver(ctx, events, group.id, message);
    res.status(201).json(pagedMessage(ctx, group, message, account.id));
  });

  /** The caller's own message of the group (or, with `ownerToo`, any when the caller owns it). */
  const ownMessage = async (req: Request, res: Response, ownerToo: boolean) => {
    // Membership is checked before authorship, so somebody who has left the group can no longer
    // edit or delete what they wrote there.
    const found = await inGroup(req, res);
    if (!found) return null;
    const message = found.group.messages.find((m) => m.id === String(req.params.mid));
    // The comma expression sends the answer and then yields null, the value that tells the caller
    // to stop.
    if (!message) return (void res.status(404).json({ error: 'Message not found' }), null);
    const allowed = message.sender_id === found.account.id || (ownerToo && found.group.ownerId === found.account.id);
    if (!allowed) return (void res.status(403).json({ error: 'Not your message' }), null);
    return { ...found, message };
  };
  // A changed message keeps its place in the list. When `change` returns null, the empty array
  // makes `flatMap` drop the message, which is how deleting works. The updated group is returned
  // for the events that follow.
  const replaceMessage = (groupId: string, id: string, change: (m: GroupMessageRecord) => GroupMessageRecord | null) =>
    replaceGroup(ctx, groupId, (g) => ({ ...g, messages: g.messages.flatMap((m) => (m.id === id ? (change(m) ?? []) : [m])) }));

  app.patch('/api/group-chats/:gid/messages/:mid', async (req, res) => {
    // Editing is for the sender alone; the group's owner may delete another member's message but
    // not rewrite it.
    const found = await ownMessage(req, res, false);
    if (!found) return;
    const body = bodyOf(req);
    if (!isSealed(body.encryptedPayload)) return void res.status(400).json({ error: 'Invalid encrypted payload' });
    // Compared without conversion, unlike when sending: this route takes no multipart form, so the
    // version has to be a JSON number and the text "2" is refused.
    if (body.keyVersion !== activeVersion(found.group))
      return void res.status(409).json({ error: 'Group key version is out of date', code: STALE_KEY });
    // The copy keeps id, creation time, reactions and attachment. An edit is sealed anew, so it
    // takes the active key version even if the original used an older one.
    const edited = {
      ...found.message,
      encrypted_payload: body.encryptedPayload,
      key_version: body.keyVersion as number,
      edited_at: nowSeconds(),
    };
    const group = replaceMessage(found.group.id, edited.id, () => edited);
    toMembers(events, group, 'gc:message:update', liveMessage(ctx, group, edited, true));
    res.json({ ok: true });
  });

  app.delete('/api/group-chats/:gid/messages/:mid', async (req, res) => {
    const found = await ownMessage(req, res, true);
    if (!found) return;
    const group = replaceMessage(found.group.id, found.message.id, () => null);
    // A scheduled message was never shown to anybody: only its sender's page holds it.
    if (found.message.scheduled_at === null) toMembers(events, group, 'gc:message:delete', { groupChatId: group.id, messageId: found.message.id });
    res.json({ ok: true });
  });

  app.post('/api/group-chats/:gid/messages/:mid/reactions', async (req, res) => {
    const found = await inGroup(req, res);
    if (!found) return;
    const emoji = text(bodyOf(req).emoji)?.trim() ?? '';
    const message = found.group.messages.find((m) => m.id === String(req.params.mid));
    if (!message) return void res.status(404).json({ error: 'Message not found' });
    if (!emoji || emoji.length > 64) return void res.status(400).json({ error: 'An emoji is needed' });
    const me = found.account.id;
    // Flips the caller's reaction with one emoji. From an entry held by [a], a call by b gives [a,
    // b], while a call by a empties it and removes the entry, so no reaction is listed with a
    // count of 0. Other emojis keep their order.
    const toggled = (reactions: GroupReactionRecord[]): GroupReactionRecord[] => {
      const held = reactions.find((r) => r.emoji === emoji);
      if (!held) return [...reactions, { emoji, users: [me] }];
      const users = held.users.includes(me) ? held.users.filter((id) => id !== me) : [...held.users, me];
      return reactions.flatMap((r) => (r.emoji !== emoji ? [r] : users.length > 0 ? [{ emoji, users }] : []));
    };
    // Filled from inside the change below, so that the event carries the list that was actually
    // stored.
    let reactions: GroupReactionRecord[] = [];
    const group = replaceMessage(found.group.id, message.id, (m) => ({ ...m, reactions: (reactions = toggled(m.reactions)) }));
    toMembers(events, group, 'gc:reaction:update', { groupChatId: group.id, messageId: message.id, reactions: reactionsFor(reactions) });
    res.json({ ok: true });
  });
}

/** The control calls that set up and steer group chats. */
/** Relays a member's typing signals to the group's other members; a non-member's go nowhere. */
export function serveGroupSignals(ctx: CentralContext, events: UserEvents, socket: Socket): void {
  // The sender is taken from the socket's own data, so a `userId` put in a payload has no effect.
  const userId = String(socket.data.userId);
  for (const event of ['gc:typing:start', 'gc:typing:stop'] as const) {
    socket.on(event, (payload: unknown) => {
      // A payload that is not an object gives undefined, which matches no group, so the signal is
      // dropped without an error.
      const groupChatId = payload && typeof payload === 'object' ? (payload as Record<string, unknown>).groupChatId : undefined;
      // Looked up again for each signal, so joining or leaving a group takes effect without a new
      // connection.
      const group = ctx.state.groupChats.find((g) => g.id === groupChatId);
      if (!group?.memberIds.includes(userId)) return;
      for (const id of group.memberIds) if (id !== userId) events.toUser(id, event, { groupChatId: group.id, userId });
    });
  }
}

export function groupControl(ctx: CentralContext, events: UserEvents) {
  // Throws on an unknown name, so a mistake in a test's set-up shows at once.
  const account = (username: unknown): CentralAccount => {
    const found = findAccountByName(ctx.state, username);
    if (!found) throw new Error(`no central account ${String(username)}`);
    return found;
  };

  return {
    /** A group chat of the account (its owner) and the named members, with the account's unread count. */
    addGroupChat(args: {
      username: string;
      name: string;
      members?: string[];
      memberCount?: number;
      unread?: number;
      lastMessageAt?: number;
    }) {
      const owner = account(args.username);
      // All names are resolved before the group is added, so an unknown member throws and leaves
      // no half-made group.
      const group = newGroup(
        owner,
        args.name,
        (args.members ?? []).map((name) => account(name).id),
      );
      // Sets only the displayed member count and the owner's unread count; `memberIds` still holds
      // the real members. No event is sent, so a connected client does not hear of the group from
      // this call.
      addGroup(ctx, {
        ...group,
        shownMemberCount: args.memberCount ?? null,
        unreadBy: { [owner.id]: args.unread ?? 0 },
        lastMessageAt: args.lastMessageAt ?? null,
      });
      return { id: group.id };
    },

    /** A new key version for the group (32 random bytes); members get "gc:key:rotated". */
    rotateGroupKey(args: { groupId: string }) {
      const group = rotateKey(ctx, events, findGroup(ctx, args.groupId).id);
      return { keyVersion: activeVersion(group) };
    },

    /** Messages with the given sealed payloads (or system texts), one second apart, the last a second ago, without events; their ids. */
    seedGroupMessages(args: { groupId: string; username: string; payloads: string[]; keyVersion?: number; systemText?: string }) {
      const group = findGroup(ctx, args.groupId);
      const sender = account(args.username);
      // Checked before anything is built, so a refused call stores nothing.
      if (!Array.isArray(args.payloads) || args.payloads.length > 5000) throw new Error('seedGroupMessages needs up to 5000 payloads');
      // With the clock at 1000 and three payloads, the messages get 997, 998 and 999, so the
      // oldest comes first and none lies in the future.
      const start = nowSeconds() - args.payloads.length;
      // Payloads are stored as given, without the `isSealed` check, and `keyVersion` may name an
      // older version to set up a history from before a rotation.
      const seeded = args.payloads.map((payload, i) =>
        newMessage(group.id, sender.id, {
          encrypted_payload: payload,
          key_version: args.keyVersion ?? activeVersion(group),
          message_type: args.systemText === undefined ? 'user' : 'system',
          system_type: args.systemText === undefined ? null : 'member_joined',
          system_text: args.systemText ?? null,
          created_at: start + i,
        }),
      );
      // Only the messages change: unread counts and `lastMessageAt` stay as they were, as for
      // history that arrived long ago.
      replaceGroup(ctx, group.id, (g) => ({ ...g, messages: [...g.messages, ...seeded] }));
      return seeded.map((m) => m.id);
    },

    /** The group as the service keeps it: sealed payloads and keys. */
    groupChat(args: { groupId: string }) {
      // Later changes replace the record in the state, so the result shows the group at the time
      // of the call; ask again after each step.
      return findGroup(ctx, args.groupId);
    },

    /** A scheduled message comes due now: "gc:message:published" to its sender, "gc:message" to everybody. */
    publishScheduledGroupMessage(args: { groupId: string; messageId: string }) {
      const group = findGroup(ctx, args.groupId);
      // A message that has been published no longer matches, so publishing it twice throws instead
      // of delivering it again.
      const message = group.messages.find((m) => m.id === args.messageId && m.scheduled_at !== null);
      if (!message) throw new Error(`no scheduled message ${args.messageId}`);
      // The time of writing gives way to the time of publishing, which `deliver` then uses for
      // `lastMessageAt`. Payload and key version stay as they were sealed, even if the key has
      // rotated since.
      const published = { ...message, scheduled_at: null, created_at: nowSeconds() };
      // Stored before the events go out, so a client that reloads on hearing them finds the
      // message on its page.
      replaceGroup(ctx, group.id, (g) => ({ ...g, messages: g.messages.map((m) => (m.id === message.id ? published : m)) }));
      events.toUser(message.sender_id, 'gc:message:published', { id: message.id, groupChatId: group.id });
      // The sender gets this event as well as the one above; only the other members' unread counts
      // grow.
      deliver(ctx, events, group.id, published);
    },
  };
}
