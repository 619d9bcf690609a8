import type { Express, Request, Response } from 'express';
import type { CentralContext, ServerInviteLink } from './state';

/** An invite as the central service keeps it: the server it leads to and how often it may be used. */
export interface CentralInviteRecord {
  code: string;
  serverUrl: string;
  serverName: string;
  serverDescription: string | null;
  serverIcon: string | null;
  serverBanner: string | null;
  memberCount: number;
  /** null: unlimited. */
  usesRemaining: number | null;
  /** Expired invites answer 410 with this text (or none). */
  expiredError: string | null;
  expired: boolean;
}

export type InviteSpec = Pick<CentralInviteRecord, 'code' | 'serverUrl' | 'serverName'> & Partial<CentralInviteRecord>;

const INVITE_CODE = /^[A-Za-z0-9_-]{4,128}$/;

export function addInvite(ctx: CentralContext, spec: InviteSpec): CentralInviteRecord {
  if (typeof spec.code !== 'string' || !INVITE_CODE.test(spec.code)) throw new Error('an invite code is 4-128 letters, digits, "_" or "-"');
  if (ctx.state.invites.some((invite) => invite.code === spec.code)) throw new Error(`invite ${spec.code} exists`);
  const invite: CentralInviteRecord = {
    serverDescription: null,
    serverIcon: null,
    serverBanner: null,
    memberCount: 0,
    usesRemaining: null,
    expiredError: null,
    expired: false,
    ...spec,
  };
  ctx.state = { ...ctx.state, invites: [...ctx.state.invites, invite] };
  return invite;
}

/** What chat servers tell the central service of their invite links, so that invite pages find them. */
export function inviteDirectory(ctx: CentralContext) {
  return {
    publish(spec: InviteSpec, link?: ServerInviteLink): void {
      addInvite(ctx, spec);
      if (link) ctx.inviteLinks.set(spec.code, link);
    },
    withdraw(code: string): void {
      ctx.state = { ...ctx.state, invites: ctx.state.invites.filter((invite) => invite.code !== code) };
      ctx.inviteLinks.delete(code);
    },
  };
}

export type InviteDirectory = ReturnType<typeof inviteDirectory>;

function usable(invite: CentralInviteRecord): boolean {
  return !invite.expired && (invite.usesRemaining === null || invite.usesRemaining > 0);
}

/**
 * GET "/api/invites/<code>" describes an invite to anybody; POST ".../accept" spends one use and
 * names the server's address. Neither needs a session: visitors see invites before signing in.
 */
export function mountInviteRoutes(app: Express, ctx: CentralContext): void {
  /** The invite of a request's code when it can still be used; otherwise answers 404 or 410 and gives null. */
  const usableOf = (req: Request, res: Response): CentralInviteRecord | null => {
    const invite = ctx.state.invites.find((candidate) => candidate.code === req.params.code);
    if (!invite) res.status(404).json({ error: 'Invite not found' });
    else if (!usable(invite)) res.status(410).json(invite.expiredError === null ? {} : { error: invite.expiredError });
    else return invite;
    return null;
  };

  app.get('/api/invites/:code', (req, res) => {
    const invite = usableOf(req, res);
    if (!invite) return;
    const { code: _code, expired: _expired, expiredError: _error, ...description } = invite;
    const link = ctx.inviteLinks.get(invite.code);
    res.json(link ? { ...description, memberCount: link.memberCount() } : description);
  });

  app.post('/api/invites/:code/accept', (req, res) => {
    const invite = usableOf(req, res);
    if (!invite) return;
    const spent = invite.usesRemaining === null ? invite : { ...invite, usesRemaining: invite.usesRemaining - 1 };
    ctx.state = { ...ctx.state, invites: ctx.state.invites.map((candidate) => (candidate.code === invite.code ? spent : candidate)) };
    ctx.inviteLinks.get(invite.code)?.spend();
    res.json({ serverUrl: invite.serverUrl });
  });
}
