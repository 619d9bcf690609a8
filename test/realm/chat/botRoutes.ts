import type { Express } from 'express';
import { requireUser } from './identity';
import type { ChatContext } from './state';

/** The realm seeds no bots: their command and DM lists are empty but real. */
export function mountBotRoutes(app: Express, ctx: ChatContext): void {
  for (const path of ['/api/bots/commands', '/api/bots/dms']) {
    app.get(path, async (req, res) => {
      if (await requireUser(ctx, req, res)) res.json([]);
    });
  }
}
