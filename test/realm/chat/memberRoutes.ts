import type { Express } from 'express';
import { bodyOf } from '../http';
import { memberRecord, profileRecord, requireUser } from './identity';
import { replaceUser, type ChatContext } from './state';

/** Members who still belong to the server, online or not. */
function activeMembers(ctx: ChatContext) {
  return ctx.state.users.filter((u) => u.standing === 'member');
}

export function onlineMembers(ctx: ChatContext) {
  return activeMembers(ctx)
    .map((u) => memberRecord(ctx, u))
    .filter((m) => m.status !== 'offline');
}

export function mountMemberRoutes(app: Express, ctx: ChatContext): void {
  app.get('/api/users', async (req, res) => {
    if (!(await requireUser(ctx, req, res))) return;
    const channelId = req.query.channelId;
    // Channels carry no overrides here, so whoever is a member sees every channel.
    if (typeof channelId === 'string' && !ctx.state.channels.some((c) => c.id === channelId)) {
      res.status(404).json({ error: 'Channel not found' });
      return;
    }
    res.json(activeMembers(ctx).map((u) => memberRecord(ctx, u)));
  });

  app.get('/api/profile/me', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (who) res.json(profileRecord(who.user));
  });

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
      res.json(profileRecord(user));
    });
  }
}
