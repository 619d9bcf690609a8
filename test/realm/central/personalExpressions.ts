import type { Express } from 'express';
import { personalManifestOf, type ExpressionShelf } from '../expressions';
import type { CentralContext } from './state';
import { requireAccount } from './syncRoutes';

/** GET "/api/profile/personal-expressions/manifest": the signed-in account's own emotes and stickers. */
export function mountPersonalExpressionRoute(app: Express, ctx: CentralContext, shelf: ExpressionShelf): void {
  app.get('/api/profile/personal-expressions/manifest', async (req, res) => {
    const account = await requireAccount(ctx, req, res);
    if (account) res.json(personalManifestOf(shelf, account.id));
  });
}
