/*
 * Serves one fixed catalogue of two desktop update channels over a single GET route that checks no
 * session.
 */
import type { Express } from 'express';

// The desktop update channels the central service publishes; anyone may read them.
const CATALOG = {
  defaultChannel: 'latest',
  channels: [
    { id: 'latest', label: 'Stable', description: 'Stable release builds.', channelFile: 'latest.yml', prerelease: false, available: true },
    { id: 'dev', label: 'DEV', description: 'Development builds.', channelFile: 'dev.yml', prerelease: true, available: true },
  ],
  updatedAt: Date.UTC(2026, 11, 1),
};

export function mountUpdateChannelRoute(app: Express): void {
  app.get('/api/desktop/update-channels', (_req, res) => {
    // The no-store header keeps HTTP caches from holding the answer, so a later read reaches this
    // handler.
    res.set('Cache-Control', 'no-store').json(CATALOG);
  });
}
