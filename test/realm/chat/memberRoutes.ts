import type { Express } from 'express';
import { memberRecord, profileRecord, requireUser } from './identity';
import type { ChatContext } from './state';

/** Members who still belong to the server, online or not. */
export function activeMembers(ctx: ChatContext) {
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
}
