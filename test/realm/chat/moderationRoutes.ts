/*
 * Registers the kick and ban endpoints through one shared handler that is parameterised by path,
 * permission bit, resulting standing and audit action. The permission, target, role and reason
 * checks all come before expelMember, so a refused request changes nothing and leaves no audit
 * entry.
 */
import type { Express, Request, Response } from 'express';
import { bodyOf } from '../http';
import { BAN_MEMBER, KICK_MEMBER } from '../seed';
import { appendAudit, expelMember } from './expel';
import { requirePermission } from './identity';
import type { ChatContext } from './state';

const REASON_LIMIT = 256;

/** Kick and ban: never the owner, never oneself; the member is refused from then on. */
export function mountModerationRoutes(app: Express, ctx: ChatContext): void {
  const removal = (path: string, bit: number, name: string, standing: 'banned' | 'removed', action: string) => {
    app.post(path, async (req: Request, res: Response) => {
      const moderator = await requirePermission(ctx, req, res, bit, name);
      if (!moderator) return;
      // A user whose standing is no longer 'member' counts as not found, so a repeated removal
      // gets 404.
      const target = ctx.state.users.find((u) => u.id === req.params.id && u.standing === 'member');
      if (!target) {
        res.status(404).json({ error: 'User not found' });
        return;
      }
      if (target.role === 'owner' || target.id === moderator.id) {
        res.status(403).json({ error: target.role === 'owner' ? 'The owner cannot be removed' : 'You cannot remove yourself' });
        return;
      }
      const reason = bodyOf(req).reason;
      // The reason is optional: 256 characters pass and 257 give a 400. An empty string also
      // passes, but is left out of the audit details below.
      if (reason !== undefined && (typeof reason !== 'string' || reason.length > REASON_LIMIT)) {
        res.status(400).json({ error: `Reason must be at most ${REASON_LIMIT} characters` });
        return;
      }
      expelMember(ctx, target.id, standing);
      appendAudit(ctx, { action, moderatorId: moderator.id, targetId: target.id, details: reason ? { reason } : {} });
      res.json({ success: true });
    });
  };
  removal('/api/admin/users/:id/kick', KICK_MEMBER, 'kick_member', 'removed', 'MEMBER_KICK');
  removal('/api/admin/users/:id/ban', BAN_MEMBER, 'ban_member', 'banned', 'MEMBER_BAN');
}
