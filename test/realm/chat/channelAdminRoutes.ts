/*
 * Serves the routes that read and change channel settings, theater settings with their domain
 * allowlist, and permission overwrites. A handler checks the caller, looks up its target,
 * validates the body and then replaces ctx.state with a changed copy before it answers. Failed
 * checks end the request early, so a refused body changes nothing. Overwrite writes also produce
 * audit lines from the old and new lists. Changes that affect the channel list are broadcast after
 * the state is replaced, because the broadcast reads its data from there.
 */
import type { Express, Request, Response } from 'express';
import { MANAGE_CHANNELS } from '../seed';
import { bodyOf } from '../http';
import { blindSocketIds, readOverwriteBody, type RealmOverwrite } from './channelAccess';
import { broadcastChannels } from './channelRoutes';
import { appendAudit } from './expel';
import {
  allowlistDomain,
  defaultChannelSettings,
  patchedSettings,
  patchedTheater,
  settingsAnswer,
  storedTheaterSettings,
  type StoredChannelSettings,
  type StoredTheaterSettings,
} from './channelSettings';
import { requirePermission, requireUser } from './identity';
import type { ChatChannel, ChatContext } from './state';

/**
 * Keys can come from the request path, so inherited names must not count as entries. For the key
 * 'constructor' plain indexing would return a function from Object.prototype, whereas this returns
 * undefined and the caller's default applies.
 */
const own = <T>(book: Record<string, T>, key: string): T | undefined => (Object.hasOwn(book, key) ? book[key] : undefined);

/**
 * What the channel and category editors read and write: a channel's settings, a theater channel's
 * settings and domain allowlist, and the overwrite lists of channels and categories. Writes need
 * MANAGE_CHANNELS; the settings are read by every member (the composer and the theater view do).
 */
const overwriteKey = (entry: RealmOverwrite) => `${entry.target_type}:${entry.target_id}`;

/** One audit line per target whose overwrite came, changed or went. */
function auditOverwrites(
  ctx: ChatContext,
  actorId: string,
  scope: 'CHANNEL' | 'CATEGORY',
  before: RealmOverwrite[],
  after: RealmOverwrite[],
): void {
  // Both lists are indexed by type and id, for example 'role:role-member', so their order plays no
  // part in the comparison. If a list names a target twice, its last entry counts.
  const old = new Map(before.map((entry) => [overwriteKey(entry), entry]));
  const now = new Map(after.map((entry) => [overwriteKey(entry), entry]));
  const line = (verb: string, entry: RealmOverwrite) =>
    appendAudit(ctx, {
      action: `${scope}_OVERWRITE_${verb}`,
      moderatorId: actorId,
      targetId: null,
      details: { target: overwriteKey(entry), allow: entry.allow, deny: entry.deny },
    });
  // A deny that goes from 0 to 1 for a known target gives one UPDATE line, a target not in the old
  // list gives CREATE, and an entry with equal masks gives none.
  for (const [key, entry] of now) {
    const was = old.get(key);
    if (!was) line('CREATE', entry);
    else if (was.allow !== entry.allow || was.deny !== entry.deny) line('UPDATE', entry);
  }
  // Targets missing from the new list were dropped by the replacement. The line records the masks
  // they had until then.
  for (const [key, entry] of old) if (!now.has(key)) line('DELETE', entry);
}

export function mountChannelAdminRoutes(app: Express, ctx: ChatContext): void {
  // Callers return without writing anything when the result is falsy, so the refusal has to be
  // answered inside requirePermission.
  const manager = (req: Request, res: Response) => requirePermission(ctx, req, res, MANAGE_CHANNELS, 'manage_channels');
  // On a miss this has already sent the 404, and a null result tells the caller to stop. With a
  // type given, a channel that exists but is of another type counts as not found.
  const channelOr404 = (id: unknown, res: Response, type?: ChatChannel['type']): ChatChannel | null => {
    const channel = ctx.state.channels.find((c) => c.id === id && (type === undefined || c.type === type));
    if (!channel) res.status(404).json({ error: type === 'theater' ? 'Theater channel not found' : 'Channel not found' });
    return channel ?? null;
  };
  // A channel without stored settings gets defaults built around the slowmode in its own record,
  // so the two places agree before the first patch.
  const settingsOf = (channel: ChatChannel): StoredChannelSettings =>
    own(ctx.state.channelSettings, channel.id) ?? defaultChannelSettings(channel.slowmode);
  const theaterOf = (channel: ChatChannel): StoredTheaterSettings => storedTheaterSettings(ctx.state.theaterSettings, channel.id);
  // State is replaced, not changed in place. Code that needs the new value has to read ctx.state
  // again rather than keep an older object.
  const storeTheater = (channel: ChatChannel, next: StoredTheaterSettings) => {
    ctx.state = { ...ctx.state, theaterSettings: { ...ctx.state.theaterSettings, [channel.id]: next } };
  };

  app.get('/api/channels/:id/settings', async (req, res) => {
    if (!(await requireUser(ctx, req, res))) return;
    const channel = channelOr404(req.params.id, res);
    if (channel) res.json(settingsAnswer(settingsOf(channel)));
  });

  app.patch('/api/channels/:id/settings', async (req, res) => {
    if (!(await manager(req, res))) return;
    const channel = channelOr404(req.params.id, res);
    if (!channel) return;
    // The result is either the complete next settings or an error sentence, told apart by typeof.
    // The other validators here that return a string follow the same convention.
    const next = patchedSettings(settingsOf(channel), bodyOf(req));
    if (typeof next === 'string') {
      res.status(400).json({ error: next });
      return;
    }
    // The channel record carries the slowmode too: the composer and the send check read it there.
    ctx.state = {
      ...ctx.state,
      channelSettings: { ...ctx.state.channelSettings, [channel.id]: next },
      channels: ctx.state.channels.map((c) => (c.id === channel.id ? { ...c, slowmode: next.slowmode } : c)),
    };
    broadcastChannels(ctx);
    res.json(settingsAnswer(next));
  });

  app.get('/api/theater/:id/settings', async (req, res) => {
    if (!(await requireUser(ctx, req, res))) return;
    const channel = channelOr404(req.params.id, res, 'theater');
    if (channel) res.json(theaterOf(channel));
  });

  app.patch('/api/theater/:id/settings', async (req, res) => {
    if (!(await manager(req, res))) return;
    const channel = channelOr404(req.params.id, res, 'theater');
    if (!channel) return;
    const next = patchedTheater(theaterOf(channel), bodyOf(req));
    if (typeof next === 'string') {
      res.status(400).json({ error: next });
      return;
    }
    storeTheater(channel, next);
    res.json(next);
  });

  app.post('/api/theater/:id/domains', async (req, res) => {
    if (!(await manager(req, res))) return;
    const channel = channelOr404(req.params.id, res, 'theater');
    if (!channel) return;
    const domain = allowlistDomain(bodyOf(req).domain);
    if (domain === null) {
      res.status(400).json({ error: 'domain must be a host name such as videos.example' });
      return;
    }
    const current = theaterOf(channel);
    // Adding a domain twice leaves the list as it is and still answers 201, so a repeated request
    // does no harm.
    if (!current.domains.includes(domain)) storeTheater(channel, { ...current, domains: [...current.domains, domain] });
    res.status(201).json({ domain });
  });

  app.delete('/api/theater/:id/domains/:domain', async (req, res) => {
    if (!(await manager(req, res))) return;
    const channel = channelOr404(req.params.id, res, 'theater');
    if (!channel) return;
    // Express has decoded the path segment already.
    const domain = String(req.params.domain).toLowerCase();
    const current = theaterOf(channel);
    // Removing a domain that is not listed filters nothing out and also reports success.
    storeTheater(channel, { ...current, domains: current.domains.filter((d) => d !== domain) });
    res.json({ success: true });
  });

  // Handed to readOverwriteBody as a callback. It looks at ctx.state when called, so roles and
  // users added since mounting are found.
  const targetExists = (type: 'role' | 'user', id: string) =>
    type === 'role' ? ctx.state.roles.some((r) => r.id === id) : ctx.state.users.some((u) => u.id === id);

  // The scope word serves as the path segment and as the key into ctx.state.overwrites, which lets
  // one pair of handlers cover both kinds.
  for (const scope of ['channels', 'categories'] as const) {
    const scopeExists = (id: string) =>
      scope === 'channels' ? ctx.state.channels.some((c) => c.id === id) : ctx.state.categories.some((c) => c.id === id);
    const notFound = scope === 'channels' ? 'Channel not found' : 'Category not found';

    app.get(`/api/${scope}/:id/permissions`, async (req, res) => {
      if (!(await manager(req, res))) return;
      const id = String(req.params.id);
      if (!scopeExists(id)) res.status(404).json({ error: notFound });
      else res.json(own(ctx.state.overwrites[scope], id) ?? []);
    });

    app.put(`/api/${scope}/:id/permissions`, async (req, res) => {
      const user = await manager(req, res);
      if (!user) return;
      const id = String(req.params.id);
      if (!scopeExists(id)) {
        res.status(404).json({ error: notFound });
        return;
      }
      // The list in the body replaces the stored one as a whole. An empty list therefore removes
      // all overwrites of the target.
      const list = readOverwriteBody(bodyOf(req), targetExists);
      if (typeof list === 'string') {
        res.status(400).json({ error: list });
        return;
      }
      // Has to be read before the state is replaced, since the audit compares this list with the
      // new one.
      const before = own(ctx.state.overwrites[scope], id) ?? [];
      const book: Record<string, RealmOverwrite[]> = { ...ctx.state.overwrites[scope], [id]: list };
      ctx.state = { ...ctx.state, overwrites: { ...ctx.state.overwrites, [scope]: book } };
      // Runs after the new overwrites are stored. An earlier broadcast would build the members'
      // lists from the old state.
      if (scope === 'channels') {
        // Whoever lost sight of the channel leaves its room and gets a list without it.
        const blind = new Set(blindSocketIds(ctx, id));
        for (const socket of ctx.sockets.registry.all()) if (blind.has(socket.id)) socket.leave(`channel:${id}`);
        broadcastChannels(ctx);
      }
      auditOverwrites(ctx, user.id, scope === 'channels' ? 'CHANNEL' : 'CATEGORY', before, list);
      res.json({ overwrites: list });
    });
  }
}
