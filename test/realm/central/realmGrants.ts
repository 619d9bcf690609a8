import type { Express } from 'express';
import { bodyOf } from '../http';
import { requireAccount } from './syncRoutes';
import { randomId, type CentralContext } from './state';

/**
 * POST "/api/notifications/realm-grants": a realm attested that this account is its member (the
 * attestation the chat server signed for it); the service answers with a grant the realm keeps.
 */
export function mountRealmGrantRoutes(app: Express, ctx: CentralContext): void {
  app.post('/api/notifications/realm-grants', async (req, res) => {
    const account = await requireAccount(ctx, req, res);
    if (!account) return;
    const { realmUrl, attestation } = bodyOf(req);
    const claims = typeof attestation === 'object' && attestation !== null ? (attestation as Record<string, unknown>) : {};
    if (typeof realmUrl !== 'string' || typeof claims.realmInstanceId !== 'string' || typeof claims.realmKeyFingerprint !== 'string') {
      res.status(400).json({ error: 'A realm URL and its attestation are required' });
      return;
    }
    if (claims.centralUserId !== account.id) {
      res.status(403).json({ error: 'The attestation names another account' });
      return;
    }
    const grant = {
      id: randomId('grant'),
      centralUserId: account.id,
      realmUrl,
      realmInstanceId: claims.realmInstanceId,
      realmKeyFingerprint: claims.realmKeyFingerprint,
      createdAt: Math.floor(Date.now() / 1000),
    };
    ctx.state = { ...ctx.state, realmGrants: [...ctx.state.realmGrants, grant] };
    res.json(grant);
  });
}
