import type { Express } from 'express';
import { bodyOf } from '../http';
import { requireUser } from './identity';
import type { ChatContext } from './state';

/**
 * The realm's identity and what a central member's client registers with it: an attestation that
 * the member belongs here (which the central service turns into a notification grant) and that
 * grant, handed back to the realm.
 */
export function mountRealmRoutes(app: Express, ctx: ChatContext): void {
  app.get('/api/server/identity', (_req, res) => {
    res.json({ ...ctx.state.identity, name: ctx.state.info.name });
  });

  app.post('/api/server/identity/attestation', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    if (!who.user.centralId) {
      res.status(403).json({ error: 'Only central members can be attested' });
      return;
    }
    res.json({
      ...ctx.state.identity,
      memberId: who.user.id,
      centralUserId: who.user.centralId,
      issuedAt: Math.floor(Date.now() / 1000),
    });
  });

  app.post('/api/server/notification-grants', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    const { grantId, centralUserId, grant } = bodyOf(req);
    const memberCentralId = who.user.centralId;
    if (
      typeof grantId !== 'string' ||
      !memberCentralId ||
      centralUserId !== memberCentralId ||
      typeof grant !== 'object' ||
      grant === null
    ) {
      res.status(400).json({ error: 'A grant of this member is required' });
      return;
    }
    const kept = ctx.state.notificationGrants.filter((g) => g.memberId !== who.user.id);
    ctx.state = { ...ctx.state, notificationGrants: [...kept, { grantId, centralUserId: memberCentralId, memberId: who.user.id }] };
    res.json({ success: true });
  });
}
