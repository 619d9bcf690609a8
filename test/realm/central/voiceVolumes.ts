/*
 * Reads and overwrites one volume map per signed-in account in the shared central state. Both
 * handlers go through requireAccount first, which answers a refusal itself and yields null, so
 * they simply stop.
 */
import type { Express } from 'express';
import type { CentralContext } from './state';
import { requireAccount } from './syncRoutes';

/** GET and PUT "/api/profile/voice-user-volumes": the volumes an account chose for other users, kept as sent. */
export function mountVoiceVolumeRoutes(app: Express, ctx: CentralContext): void {
  app.get('/api/profile/voice-user-volumes', async (req, res) => {
    const account = await requireAccount(ctx, req, res);
    if (account) res.json({ volumes: ctx.state.voiceVolumes[account.id] ?? {} });
  });
  app.put('/api/profile/voice-user-volumes', async (req, res) => {
    const account = await requireAccount(ctx, req, res);
    if (!account) return;
    const volumes = (req.body as { volumes?: unknown } | undefined)?.volumes;
    if (typeof volumes !== 'object' || volumes === null || Array.isArray(volumes)) {
      res.status(400).json({ error: 'volumes must be an object' });
      return;
    }
    // The sent map replaces the stored one whole, so users left out of it lose their saved volume.
    ctx.state = { ...ctx.state, voiceVolumes: { ...ctx.state.voiceVolumes, [account.id]: volumes } };
    res.json({ ok: true });
  });
}
