/*
 * Creates, lists and revokes this server's invite links. The invites in ctx.state are the local
 * record; creating one also publishes its code to the central directory, together with callbacks
 * through which uses there are counted back into that record. Revoking drops the local record
 * first and then withdraws the code. Creating and revoking each append an audit entry.
 */
import { randomBytes } from 'node:crypto';
import type { Express, Request } from 'express';
import { bodyOf } from '../http';
import { ADMINISTRATOR, CREATE_INVITE } from '../seed';
import { appendAudit } from './expel';
import { requirePermission } from './identity';
import type { InviteDirectory } from '../central/invites';
import type { ServerInviteLink } from '../central/state';
import { holdsPermission, memberCount, type ChatContext, type ChatInvite, type ChatUser } from './state';
import { webClientLink, type WebClientAddress } from '../webClient';

/**
 * Seconds: 7, 14, 30 and 90 days. No expiry is asked for with null or by leaving the field out, so
 * it is not in the set.
 */
const EXPIRY_CHOICES = new Set([604800, 1209600, 2592000, 7776000]);
/**
 * 0 stands for unlimited uses and is also the default.
 */
const USE_CHOICES = new Set([0, 1, 5, 10, 25, 50, 100]);

/** The fields of a create body, or the sentence that says what is wrong. */
function inviteFields(ctx: ChatContext, body: Record<string, unknown>): Omit<ChatInvite, 'code' | 'creatorId' | 'uses'> | string {
  const channelId = body.channelId ?? null;
  // A null or absent channel is accepted and stored as null; an id must belong to an existing
  // channel.
  if (channelId !== null && !ctx.state.channels.some((c) => c.id === channelId)) return 'Channel not found';
  const maxUses = body.maxUses ?? 0;
  // The body is untyped, so a string such as "5" is refused here, not converted.
  if (typeof maxUses !== 'number' || !USE_CHOICES.has(maxUses)) return 'Invalid max uses';
  const expiresIn = body.expiresIn ?? null;
  if (expiresIn !== null && (typeof expiresIn !== 'number' || !EXPIRY_CHOICES.has(expiresIn))) return 'Invalid expiry';
  // The chosen span becomes a fixed moment in epoch seconds: 604800 asked for at 1000000 is stored
  // as 1604800.
  return {
    channelId: channelId as string | null,
    maxUses,
    expiresAt: expiresIn === null ? null : Math.floor(Date.now() / 1000) + expiresIn,
  };
}

/** What the central service hears of an invite of this server as it is used. */
export function serverInviteLink(ctx: ChatContext, code: string): ServerInviteLink {
  // Both members are functions, so the directory gets the member count as it is when asked, and
  // each spend works on the state of that moment.
  return {
    memberCount: () => memberCount(ctx),
    spend: () => {
      // The invite is found by code at each call; once it has been revoked no entry matches and no
      // count changes.
      ctx.state = {
        ...ctx.state,
        invites: ctx.state.invites.map((entry) => (entry.code === code ? { ...entry, uses: entry.uses + 1 } : entry)),
      };
    },
  };
}

const originOf = (req: Request) => `${req.protocol}://${req.get('host') ?? 'localhost'}`;

/**
 * Invite links: members with CREATE_INVITE make them; administrators or the invite's creator list
 * and revoke. The shared link is the web client's invite page (the product's site); the direct one
 * is this server's own address, which leads there too.
 */
export function mountInviteRoutes(
  app: Express,
  ctx: ChatContext,
  directory: InviteDirectory,
  ownUrl: () => string,
  webClient: WebClientAddress,
): void {
  // Being the creator is enough here, but the routes ask for CREATE_INVITE first, so a creator who
  // lost that permission can no longer list or revoke.
  const mayManage = (user: ChatUser, invite: ChatInvite) => invite.creatorId === user.id || holdsPermission(ctx, user, ADMINISTRATOR);

  app.post('/api/invites', async (req, res) => {
    const user = await requirePermission(ctx, req, res, CREATE_INVITE, 'create_invite');
    if (!user) return;
    const fields = inviteFields(ctx, bodyOf(req));
    if (typeof fields === 'string') {
      res.status(400).json({ error: fields });
      return;
    }
    // The code is 6 random bytes, which base64url writes as 8 characters. Spreading fields last
    // cannot replace the code, creator or use count, because inviteFields returns none of them.
    const invite: ChatInvite = { code: randomBytes(6).toString('base64url'), creatorId: user.id, uses: 0, ...fields };
    ctx.state = { ...ctx.state, invites: [...ctx.state.invites, invite] };
    // A maxUses of 5 is published as 5 remaining, while 0 becomes null for unlimited.
    directory.publish(
      {
        code: invite.code,
        serverUrl: ownUrl(),
        serverName: ctx.state.info.name,
        usesRemaining: invite.maxUses === 0 ? null : invite.maxUses,
      },
      serverInviteLink(ctx, invite.code),
    );
    appendAudit(ctx, { action: 'INVITE_CREATE', moderatorId: user.id, targetId: null, details: { code: invite.code } });
    const path = `/invite/${encodeURIComponent(invite.code)}`;
    const directUrl = `${originOf(req)}${path}`;
    // When webClientLink gives no link, centralUrl falls back to the direct one, so the client
    // gets a usable value in both fields.
    res.status(201).json({ code: invite.code, centralUrl: webClientLink(webClient, path) ?? directUrl, directUrl });
  });

  app.get('/api/invites', async (req, res) => {
    const user = await requirePermission(ctx, req, res, CREATE_INVITE, 'create_invite');
    if (!user) return;
    // Returns the whole matching record, not its name. A null id or a deleted channel matches
    // nothing, and the list then shows an empty string.
    const nameOf = (id: string | null, list: readonly { id: string; name?: string; username?: string }[]) =>
      list.find((entry) => entry.id === id);
    // Members who are not administrators see just the invites they created.
    res.json(
      ctx.state.invites
        .filter((invite) => mayManage(user, invite))
        .map((invite) => ({
          code: invite.code,
          channel_name: nameOf(invite.channelId, ctx.state.channels)?.name ?? '',
          creator_username: nameOf(invite.creatorId, ctx.state.users)?.username ?? '',
          current_uses: invite.uses,
          max_uses: invite.maxUses,
          expires_at: invite.expiresAt,
        })),
    );
  });

  app.delete('/api/invites/:code', async (req, res) => {
    const user = await requirePermission(ctx, req, res, CREATE_INVITE, 'create_invite');
    if (!user) return;
    const invite = ctx.state.invites.find((entry) => entry.code === req.params.code);
    if (!invite) {
      res.status(404).json({ error: 'Invite not found' });
      return;
    }
    if (!mayManage(user, invite)) {
      res.status(403).json({ error: 'Only an administrator or the creator may revoke this invite' });
      return;
    }
    // Nothing is awaited between finding the invite and this line, so the state still holds the
    // same object and comparing by identity removes exactly that one.
    ctx.state = { ...ctx.state, invites: ctx.state.invites.filter((entry) => entry !== invite) };
    directory.withdraw(invite.code);
    appendAudit(ctx, { action: 'INVITE_DELETE', moderatorId: user.id, targetId: null, details: { code: invite.code } });
    res.status(204).end();
  });
}
