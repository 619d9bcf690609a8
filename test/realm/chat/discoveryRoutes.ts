/*
 * Lets the server owner list this server in the central discovery directory, take it off again and
 * read the current state. The code held in ctx.state.discoveryInvite is what counts as published,
 * and null means unpublished. Publishing and unpublishing change the local state first and then
 * tell the invite directory and the discovery directory, so the status answered afterwards comes
 * from the new state.
 */
import { randomBytes } from 'node:crypto';
import type { Express, Request } from 'express';
import type { DiscoveryDirectory } from '../central/discovery';
import type { InviteDirectory } from '../central/invites';
import { requireUser } from './identity';
import { serverInviteLink } from './inviteRoutes';
import type { ChatContext, ChatInvite, ChatUser } from './state';

interface Directories {
  invites: InviteDirectory;
  discovery: DiscoveryDirectory;
}

/**
 * The origin comes from the address the request used, so invite links built with it can differ
 * from ownUrl(), which is what the directories are given.
 */
const originOf = (req: Request) => `${req.protocol}://${req.get('host') ?? 'localhost'}`;
const isOwner = (user: ChatUser) => user.role === 'owner';

/** The server's discovery state as its status route answers it (and the control API reads it). */
export function discoveryStatus(ctx: ChatContext, origin: string) {
  const code = ctx.state.discoveryInvite;
  return {
    published: code !== null,
    inviteCode: code,
    inviteUrl: code === null ? null : `${origin}/invite/${encodeURIComponent(code)}`,
  };
}

/**
 * Publishing to the central directory, for the owner only: publishing makes a permanent invite
 * (no use limit, no expiry) and lists the server with it; unpublishing revokes both.
 */
export function mountDiscoveryRoutes(app: Express, ctx: ChatContext, directories: Directories, ownUrl: () => string): void {
  const unpublish = () => {
    const code = ctx.state.discoveryInvite;
    // With nothing published this returns early, so a repeated unpublish touches neither directory
    // and still answers with published false.
    if (code === null) return;
    // The invite and the pointer to it go in one assignment, so the state never names a published
    // code whose invite is already gone.
    ctx.state = { ...ctx.state, invites: ctx.state.invites.filter((invite) => invite.code !== code), discoveryInvite: null };
    directories.invites.withdraw(code);
    directories.discovery.unlist(ownUrl());
  };

  app.get('/api/invites/discovery/status', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    // Other members get a normal answer with owner false and blank fields, not a 403, and it does
    // not tell them whether the server is published.
    if (!isOwner(who.user)) res.json({ owner: false, published: false, inviteCode: null, inviteUrl: null });
    else res.json({ owner: true, ...discoveryStatus(ctx, originOf(req)) });
  });

  app.post('/api/invites/discovery/publish', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    if (!isOwner(who.user)) {
      res.status(403).json({ error: 'Only the server owner can publish to discovery' });
      return;
    }
    // Publishing twice makes no second invite; the later call just answers with the code already
    // held.
    if (ctx.state.discoveryInvite === null) {
      const invite: ChatInvite = {
        code: randomBytes(6).toString('base64url'),
        creatorId: who.user.id,
        uses: 0,
        channelId: null,
        maxUses: 0,
        expiresAt: null,
      };
      // This must come before discoveryStatus is called below, which reads discoveryInvite from
      // the state; otherwise the listing would go out with an empty inviteUrl.
      ctx.state = { ...ctx.state, invites: [...ctx.state.invites, invite], discoveryInvite: invite.code };
      const { info } = ctx.state;
      const status = discoveryStatus(ctx, originOf(req));
      // A maxUses of 0 means no limit here, and the directory is told the same with usesRemaining
      // null.
      directories.invites.publish(
        { code: invite.code, serverUrl: ownUrl(), serverName: info.name, usesRemaining: null },
        serverInviteLink(ctx, invite.code),
      );
      directories.discovery.list({
        serverUrl: ownUrl(),
        serverName: info.name,
        serverDescription: info.description,
        serverIcon: info.serverIcon ?? '',
        serverBanner: info.serverBanner ?? '',
        memberCount: ctx.state.users.filter((u) => u.standing === 'member').length,
        inviteCode: invite.code,
        inviteUrl: status.inviteUrl ?? '',
      });
    }
    res.json(discoveryStatus(ctx, originOf(req)));
  });

  app.delete('/api/invites/discovery/unpublish', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    if (!isOwner(who.user)) {
      res.status(403).json({ error: 'Only the server owner can unpublish from discovery' });
      return;
    }
    unpublish();
    res.json(discoveryStatus(ctx, originOf(req)));
  });
}
