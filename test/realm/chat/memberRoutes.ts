import { canViewChannel } from './channelAccess';
import type { Express } from 'express';
import { customStatusChange, statusChange } from '../presenceEdits';
import { mountShowcaseRoutes } from '../profileShowcase';
import { bodyOf } from '../http';
import { activityOf } from '../validation';
import { botProfileRecord, memberRecord, profileRecord, requireUser } from './identity';
import { replaceUser, type ChatContext, type ChatUser } from './state';
import { serveStoredUploads } from './storedUploads';

/** Members who still belong to the server, online or not. */
function activeMembers(ctx: ChatContext) {
  return ctx.state.users.filter((u) => u.standing === 'member');
}

function onlineMembers(ctx: ChatContext) {
  return activeMembers(ctx)
    .map((u) => memberRecord(ctx, u))
    .filter((m) => m.status !== 'offline');
}

/** Every connected client learns who is online, with their presence fields. */
export function broadcastPresence(ctx: ChatContext): void {
  ctx.sockets.io.emit('presence:update', onlineMembers(ctx));
}

export function mountMemberRoutes(app: Express, ctx: ChatContext): void {
  /** One presence field of the signed-in member changes; everybody hears of it. */
  const presenceRoute = (method: 'put' | 'delete', path: string, change: (body: Record<string, unknown>) => Partial<ChatUser> | string) => {
    app[method](path, async (req, res) => {
      const who = await requireUser(ctx, req, res);
      if (!who) return;
      const fields = change(bodyOf(req));
      if (typeof fields === 'string') {
        res.status(400).json({ error: fields });
        return;
      }
      const user = replaceUser(ctx, who.user.id, (u) => ({ ...u, ...fields })) ?? who.user;
      broadcastPresence(ctx);
      res.json(profileRecord(user));
    });
  };
  presenceRoute('put', '/api/profile/me/status', statusChange);
  presenceRoute('put', '/api/profile/me/custom-status', customStatusChange);
  presenceRoute('delete', '/api/profile/me/custom-status', () => ({ customStatusText: null }));
  presenceRoute('put', '/api/profile/me/activity', (body) => activityOf(body) ?? 'An activity type and text are required');
  presenceRoute('delete', '/api/profile/me/activity', () => ({ activityType: null, activityText: null, activityStartedAt: null }));

  app.get('/api/users', async (req, res) => {
    if (!(await requireUser(ctx, req, res))) return;
    const channelId = req.query.channelId;
    if (typeof channelId === 'string' && !ctx.state.channels.some((c) => c.id === channelId)) {
      res.status(404).json({ error: 'Channel not found' });
      return;
    }
    // With a channel, only the members its overwrites let see it.
    const members = activeMembers(ctx).filter((u) => typeof channelId !== 'string' || canViewChannel(ctx, channelId, u));
    res.json(members.map((u) => memberRecord(ctx, u)));
  });

  app.get('/api/profile/me', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (who) res.json(profileRecord(who.user));
  });

  mountShowcaseRoutes(app, {
    signedIn: async (req, res) => (await requireUser(ctx, req, res))?.user.id ?? null,
    change: (userId, fields) => {
      const user = replaceUser(ctx, userId, (u) => ({ ...u, ...fields }));
      // Others see a new picture or name in their lists at once.
      broadcastPresence(ctx);
      return profileRecord(user!);
    },
    storeUpload: (path, type, bytes) => {
      ctx.state = { ...ctx.state, uploads: { ...ctx.state.uploads, [path]: { type, bytes } } };
    },
    book: () => ctx.state.showcase,
    setBook: (showcase) => {
      ctx.state = { ...ctx.state, showcase };
    },
  });

  // The private nicknames a member gives others: up to 32 characters, kept per member.
  app.put('/api/profile/nicknames/:id', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    const nickname = bodyOf(req).nickname;
    if (typeof nickname !== 'string' || nickname.trim() === '' || nickname.length > 32) {
      res.status(400).json({ error: 'A nickname of 1 to 32 characters is required' });
      return;
    }
    ctx.state = { ...ctx.state, nicknames: { ...ctx.state.nicknames, [`${who.user.id}:${req.params.id}`]: nickname.trim() } };
    res.json({ success: true });
  });
  app.delete('/api/profile/nicknames/:id', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    const { [`${who.user.id}:${req.params.id}`]: _gone, ...rest } = ctx.state.nicknames;
    ctx.state = { ...ctx.state, nicknames: rest };
    res.json({ success: true });
  });

  // The roles a member holds: the records and their ids.
  app.get('/api/profile/:id/roles', async (req, res) => {
    if (!(await requireUser(ctx, req, res))) return;
    const user = ctx.state.users.find((u) => u.id === req.params.id && u.standing === 'member');
    // A bot holds no roles.
    if (!user && ctx.state.bots.bots.some((b) => b.userId === req.params.id)) return void res.json({ roles: [], roleIds: [] });
    if (!user) return void res.status(404).json({ error: 'User not found' });
    res.json({ roles: ctx.state.roles.filter((role) => user.roleIds.includes(role.id)), roleIds: user.roleIds });
  });

  // Another member's profile. Other one-word paths under "/api/profile/" come later, so an id
  // that names nobody passes on (and ends as 404 when nothing else answers it).
  app.get('/api/profile/:id', async (req, res, next) => {
    const user = ctx.state.users.find((u) => u.id === req.params.id && u.standing === 'member');
    const bot = ctx.state.bots.bots.find((b) => b.userId === req.params.id);
    if (!user && !bot) return next();
    if (!(await requireUser(ctx, req, res))) return;
    if (user) res.json(profileRecord(user));
    else if (bot) res.json(botProfileRecord(bot));
  });

  for (const kind of ['avatars', 'banners']) serveStoredUploads(app, ctx, `/uploads/${kind}`);

  // A central account hands its central pictures over; the server keeps the address as given.
  for (const field of ['avatar', 'banner'] as const) {
    app.post(`/api/profile/me/${field}-url`, async (req, res) => {
      const who = await requireUser(ctx, req, res);
      if (!who) return;
      const url = bodyOf(req).url;
      if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) {
        res.status(400).json({ error: 'A picture address is required' });
        return;
      }
      const user = replaceUser(ctx, who.user.id, (u) => ({ ...u, [field]: url })) ?? who.user;
      broadcastPresence(ctx);
      res.json(profileRecord(user));
    });
  }
}
