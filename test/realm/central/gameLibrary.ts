import type { Express } from 'express';

/**
 * GET "/api/gamelibrary/games/lookup" (by `title` or `process`, no session): the realm's library
 * knows no game, and says so as the service does for a game it has not catalogued.
 */
export function mountGameLibraryRoutes(app: Express): void {
  app.get('/api/gamelibrary/games/lookup', (_req, res) => {
    res.json({ success: false });
  });
}
