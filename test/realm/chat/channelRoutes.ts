/*
 * Serves the member's channel list and preferences and lets managers create, edit, delete and
 * duplicate channels and edit categories. A write validates its body, replaces ctx.state with a
 * copy, adds an audit entry and then broadcasts, in that order, because the broadcasts read the
 * new state. Channel lists are built for each member from that member's permission masks, while
 * the category list is the same for everyone. Preference changes are private to the caller, so
 * they are neither audited nor broadcast.
 */
import type { Express, Request, Response } from 'express';
import { CHANNEL_TYPES, MANAGE_CHANNELS, type ChannelType } from '../seed';
import { bodyOf, text } from '../http';
import { appendAudit } from './expel';
import { requirePermission, requireUser } from './identity';
import { channelMasksFor, VIEW_CHANNELS } from './channelAccess';
import { nextId, type ChannelPrefs, type ChatCategory, type ChatChannel, type ChatContext, type ChatUser } from './state';

/**
 * Array sort works in place, so the list is copied first to leave the array in ctx.state
 * untouched. Entries with equal positions keep their stored order.
 */
const byPosition = <T extends { position: number }>(list: T[]): T[] => [...list].sort((a, b) => a.position - b.position);

/**
 * Adds the requesting user's own mask to a single channel for the answer to a write. Unlike
 * listFor it does not drop channels the user cannot view.
 */
function channelView(ctx: ChatContext, channel: ChatChannel, user: ChatUser) {
  return { ...channel, effective_permissions: channelMasksFor(ctx, user)(channel.id) };
}

/** The channels the member can see, each with the member's mask there. */
function listFor(ctx: ChatContext, user: ChatUser) {
  // channelMasksFor returns a lookup function, built once here and used for all the channels of
  // the list.
  const maskOf = channelMasksFor(ctx, user);
  return byPosition(ctx.state.channels).flatMap((channel) => {
    const mask = maskOf(channel.id);
    // An empty array makes flatMap drop the channel. With a view bit of 1, a mask of 5 keeps it,
    // while a mask of 4 hides it even though another right is set.
    return (mask & VIEW_CHANNELS) === 0 ? [] : [{ ...channel, effective_permissions: mask }];
  });
}

/** Every connected member gets the new lists, each with their own permission masks. */
export function broadcastChannels(ctx: ChatContext): void {
  // Works by socket, not by member: someone connected twice gets the list on both connections. A
  // socket whose user is no longer in the state is passed over.
  for (const socket of ctx.sockets.registry.all()) {
    const user = ctx.state.users.find((u) => u.id === socket.data.userId);
    if (user) socket.emit('channel:list', listFor(ctx, user));
  }
}

/**
 * Categories carry no permission masks here, so one emit to all sockets is enough.
 */
export function broadcastCategories(ctx: ChatContext): void {
  ctx.sockets.io.emit('category:list', byPosition(ctx.state.categories));
}

/** The member behind the request when they may change channels and categories. */
async function requireManager(ctx: ChatContext, req: Request, res: Response): Promise<ChatUser | null> {
  return requirePermission(ctx, req, res, MANAGE_CHANNELS, 'manage_channels');
}

/**
 * Uses the stored field names, not those of the request body. All are optional, so spreading the
 * result over a channel changes just what was sent.
 */
type Fields = Partial<
  Pick<ChatChannel, 'name' | 'description' | 'type' | 'category_id' | 'allow_display_name' | 'position' | 'nsfw' | 'forum_layout'>
>;

const FORUM_LAYOUTS = ['list', 'gallery', 'user_choice'];

/** The channel fields of a create or edit body, or the sentence that says what is wrong. */
function channelFields(ctx: ChatContext, body: Record<string, unknown>, creating: boolean): Fields | string {
  // Checking stops at the first wrong field and returns its sentence. The state is written by the
  // callers, and only after a result that is not a string, so a half-valid body has no effect.
  const fields: Fields = {};
  // The name is required on creation. In an edit it may be left out, but once the key is present
  // an empty or non-text value is refused.
  if (creating || 'name' in body) {
    // Trimming comes before the length check: a name of spaces counts as empty, and 100 characters
    // with a space at each end are accepted.
    const name = text(body.name)?.trim();
    if (!name || name.length > 100) return 'Channel name must be 1-100 characters';
    fields.name = name;
  }
  // A null description is treated as if it had not been sent, so an edit keeps the old text and a
  // creation ends up with an empty one.
  if ('description' in body && body.description !== null) {
    const description = text(body.description);
    if (description === null || description.length > 1024) return 'Channel description must be text of at most 1024 characters';
    fields.description = description;
  }
  // A missing or null type becomes 'basic', and the value is then checked against the list like
  // any other.
  if (creating || 'type' in body) {
    const type = body.type ?? 'basic';
    if (!CHANNEL_TYPES.includes(type as ChannelType)) return 'Invalid channel type';
    fields.type = type as ChannelType;
  }
  if ('categoryId' in body) {
    const id = body.categoryId;
    // Both null and the empty string mean no category and are stored as null. Any other value must
    // be the id of an existing category.
    if (id !== null && id !== '' && !ctx.state.categories.some((c) => c.id === id)) return 'Category not found';
    fields.category_id = typeof id === 'string' && id !== '' ? id : null;
  }
  // Only the boolean true switches this on. The text 'true' or the number 1 is stored as false,
  // with no error.
  if ('allowDisplayName' in body) fields.allow_display_name = body.allowDisplayName === true;
  if ('nsfw' in body) {
    if (typeof body.nsfw !== 'boolean') return 'nsfw must be true or false';
    fields.nsfw = body.nsfw;
  }
  if ('forumLayout' in body) {
    if (!FORUM_LAYOUTS.includes(body.forumLayout as string)) return 'forumLayout must be list, gallery or user_choice';
    fields.forum_layout = body.forumLayout as string;
  }
  // Zero is allowed, while -1, 1.5 and the text '3' are refused. Setting a position does not move
  // the other channels.
  if ('position' in body) {
    if (!Number.isInteger(body.position) || (body.position as number) < 0) return 'Position must be a whole number';
    fields.position = body.position as number;
  }
  return fields;
}

/**
 * Gives the place after the highest one, so gaps are not refilled: positions 0, 1 and 5 lead to 6.
 * An empty list gives 0.
 */
function nextPosition(list: { position: number }[]): number {
  return list.reduce((max, item) => Math.max(max, item.position + 1), 0);
}

export function mountChannelRoutes(app: Express, ctx: ChatContext): void {
  app.get('/api/channels', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (who) res.json(listFor(ctx, who.user));
  });

  app.post('/api/channels', async (req, res) => {
    const user = await requireManager(ctx, req, res);
    if (!user) return;
    const fields = channelFields(ctx, bodyOf(req), true);
    if (typeof fields === 'string') {
      res.status(400).json({ error: fields });
      return;
    }
    // The fallbacks for name and type are there for the optional types in Fields, since
    // channelFields sets both whenever it succeeds in creating mode.
    const channel: ChatChannel = {
      id: nextId(`${ctx.seed.key}-ch`),
      name: fields.name ?? 'channel',
      type: fields.type ?? 'basic',
      position: nextPosition(ctx.state.channels),
      category_id: fields.category_id ?? null,
      description: fields.description ?? '',
      nsfw: false,
      slowmode: 0,
      forum_layout: fields.type === 'forum' ? 'list' : null,
      allow_display_name: fields.allow_display_name ?? true,
    };
    // The new channel must be in the state before the broadcast, or the lists sent out would lack
    // it.
    ctx.state = { ...ctx.state, channels: [...ctx.state.channels, channel] };
    appendAudit(ctx, {
      action: 'CHANNEL_CREATE',
      moderatorId: user.id,
      targetId: null,
      details: { name: channel.name, type: channel.type },
    });
    broadcastChannels(ctx);
    res.status(201).json(channelView(ctx, channel, user));
  });

  // Needs a signed-in user but no managing right, because the entry is stored under the caller's
  // own id.
  app.patch('/api/channels/:id/prefs', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    const id = String(req.params.id);
    if (!ctx.state.channels.some((c) => c.id === id)) {
      res.status(404).json({ error: 'Channel not found' });
      return;
    }
    const body = bodyOf(req);
    const muted = body.muted;
    const lastReadAt = body.lastReadAt;
    // Leaving either field out is valid. For lastReadAt, null and 0 are valid too, while negative
    // or non-finite numbers and texts are refused.
    if (
      (muted !== undefined && typeof muted !== 'boolean') ||
      (lastReadAt !== undefined &&
        lastReadAt !== null &&
        !(typeof lastReadAt === 'number' && Number.isFinite(lastReadAt) && lastReadAt >= 0))
    ) {
      res.status(400).json({ error: 'muted must be true or false and lastReadAt Unix seconds' });
      return;
    }
    const mine = ctx.state.prefs[who.user.id] ?? {};
    const current: ChannelPrefs = mine[id] ?? { muted: false, lastReadAt: null };
    // For lastReadAt, undefined keeps the stored value and null clears it, so the test is against
    // undefined. Using ?? as for muted would turn a wish to clear into keeping the old value.
    const next: ChannelPrefs = {
      muted: muted ?? current.muted,
      lastReadAt: lastReadAt === undefined ? current.lastReadAt : (lastReadAt as number | null),
    };
    // Each level is copied before the changed entry goes in, which keeps the caller's other
    // channels and the other users' preferences.
    ctx.state = { ...ctx.state, prefs: { ...ctx.state.prefs, [who.user.id]: { ...mine, [id]: next } } };
    res.json(next);
  });

  app.patch('/api/channels/:id', async (req, res) => {
    const user = await requireManager(ctx, req, res);
    if (!user) return;
    const id = String(req.params.id);
    const channel = ctx.state.channels.find((c) => c.id === id);
    if (!channel) {
      res.status(404).json({ error: 'Channel not found' });
      return;
    }
    const fields = channelFields(ctx, bodyOf(req), false);
    if (typeof fields === 'string') {
      res.status(400).json({ error: fields });
      return;
    }
    // Fields absent from the body are absent from the spread as well. A body with just a position
    // of 3 leaves name, type and category alone.
    const updated = { ...channel, ...fields };
    ctx.state = { ...ctx.state, channels: ctx.state.channels.map((c) => (c.id === id ? updated : c)) };
    // The audit lists the stored names of the checked fields, so a categoryId in the body appears
    // as category_id.
    appendAudit(ctx, {
      action: 'CHANNEL_UPDATE',
      moderatorId: user.id,
      targetId: null,
      details: { name: updated.name, fields: Object.keys(fields).join(', ') },
    });
    broadcastChannels(ctx);
    res.json(channelView(ctx, updated, user));
  });

  app.delete('/api/channels/:id', async (req, res) => {
    const user = await requireManager(ctx, req, res);
    if (!user) return;
    const id = String(req.params.id);
    // The record is fetched before the removal because the audit entry needs its name, which the
    // state no longer holds afterwards.
    const gone = ctx.state.channels.find((c) => c.id === id);
    if (!gone) {
      res.status(404).json({ error: 'Channel not found' });
      return;
    }
    ctx.state = { ...ctx.state, channels: ctx.state.channels.filter((c) => c.id !== id) };
    appendAudit(ctx, { action: 'CHANNEL_DELETE', moderatorId: user.id, targetId: null, details: { name: gone.name } });
    broadcastChannels(ctx);
    res.json({ success: true });
  });

  app.post('/api/channels/:id/duplicate', async (req, res) => {
    const user = await requireManager(ctx, req, res);
    if (!user) return;
    const original = ctx.state.channels.find((c) => c.id === String(req.params.id));
    if (!original) {
      res.status(404).json({ error: 'Channel not found' });
      return;
    }
    // The copy sits right after the original; later channels move down one place.
    const copy: ChatChannel = {
      ...original,
      id: nextId(`${ctx.seed.key}-ch`),
      name: `${original.name}-copy`,
      position: original.position + 1,
    };
    // With channels at 0, 1 and 2, duplicating the one at 1 puts the copy at 2 and moves the last
    // to 3. The comparison is strict, so a channel that shares the original's position stays where
    // it is.
    const shifted = ctx.state.channels.map((c) => (c.position > original.position ? { ...c, position: c.position + 1 } : c));
    // The copy may be appended at the end, since byPosition sorts by position whenever a list is
    // sent.
    ctx.state = { ...ctx.state, channels: [...shifted, copy] };
    appendAudit(ctx, { action: 'CHANNEL_CREATE', moderatorId: user.id, targetId: null, details: { name: copy.name, type: copy.type } });
    broadcastChannels(ctx);
    res.status(201).json(channelView(ctx, copy, user));
  });

  app.get('/api/categories', async (req, res) => {
    if (await requireUser(ctx, req, res)) res.json(byPosition(ctx.state.categories));
  });

  app.post('/api/categories', async (req, res) => {
    const user = await requireManager(ctx, req, res);
    if (!user) return;
    const name = text(bodyOf(req).name)?.trim();
    if (!name || name.length > 100) {
      res.status(400).json({ error: 'Category name must be 1-100 characters' });
      return;
    }
    // New categories go last, counted among the categories alone and independent of channel
    // positions.
    const category: ChatCategory = { id: nextId(`${ctx.seed.key}-cat`), name, position: nextPosition(ctx.state.categories) };
    ctx.state = { ...ctx.state, categories: [...ctx.state.categories, category] };
    appendAudit(ctx, { action: 'CATEGORY_CREATE', moderatorId: user.id, targetId: null, details: { name } });
    broadcastCategories(ctx);
    res.status(201).json(category);
  });

  app.patch('/api/categories/:id', async (req, res) => {
    const user = await requireManager(ctx, req, res);
    if (!user) return;
    const id = String(req.params.id);
    const category = ctx.state.categories.find((c) => c.id === id);
    if (!category) {
      res.status(404).json({ error: 'Category not found' });
      return;
    }
    const body = bodyOf(req);
    // Accepted values are gathered here and stored together at the end. A good name sent with a
    // bad position therefore changes nothing.
    const change: Partial<ChatCategory> = {};
    if ('name' in body) {
      const name = text(body.name)?.trim();
      if (!name || name.length > 100) {
        res.status(400).json({ error: 'Category name must be 1-100 characters' });
        return;
      }
      change.name = name;
    }
    if ('position' in body) {
      // Same rule as for channels: whole numbers from 0, with no shifting of the other categories.
      if (!Number.isInteger(body.position) || (body.position as number) < 0) {
        res.status(400).json({ error: 'Position must be a whole number' });
        return;
      }
      change.position = body.position as number;
    }
    const updated = { ...category, ...change };
    ctx.state = { ...ctx.state, categories: ctx.state.categories.map((c) => (c.id === id ? updated : c)) };
    appendAudit(ctx, {
      action: 'CATEGORY_UPDATE',
      moderatorId: user.id,
      targetId: null,
      details: { name: updated.name, fields: Object.keys(change).join(', ') },
    });
    broadcastCategories(ctx);
    res.json(updated);
  });

  app.delete('/api/categories/:id', async (req, res) => {
    const user = await requireManager(ctx, req, res);
    if (!user) return;
    const id = String(req.params.id);
    // Kept for its name, which the audit entry below still needs once the category has left the
    // state.
    const gone = ctx.state.categories.find((c) => c.id === id);
    if (!gone) {
      res.status(404).json({ error: 'Category not found' });
      return;
    }
    // Its channels stay, uncategorised.
    ctx.state = {
      ...ctx.state,
      categories: ctx.state.categories.filter((c) => c.id !== id),
      channels: ctx.state.channels.map((c) => (c.category_id === id ? { ...c, category_id: null } : c)),
    };
    appendAudit(ctx, { action: 'CATEGORY_DELETE', moderatorId: user.id, targetId: null, details: { name: gone.name } });
    broadcastCategories(ctx);
    // The channels that were in the category now have a null category_id, so clients need a fresh
    // channel list besides the category list.
    broadcastChannels(ctx);
    res.json({ success: true });
  });
}
