import type { Express, Request, Response } from 'express';
import { bodyOf } from '../http';
import { sendRefusal } from './accountRoutes';
import { checkCentralRequest } from './session';
import { replaceAccount, type CentralAccount, type CentralContext } from './state';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/** The service keeps what it is given but refuses what cannot be a sealed list or a pin list. */
const MAX_PINS = 200;

/** The signed-in account of a request, or null after answering the refusal. */
export async function requireAccount(ctx: CentralContext, req: Request, res: Response): Promise<CentralAccount | null> {
  const check = await checkCentralRequest(ctx, req);
  if (check.ok) return check.account;
  sendRefusal(res, check);
  return null;
}

/**
 * What follows a central account from device to device: its encrypted server list (which the
 * service stores without reading) and its pinned DMs.
 */
export function mountSyncRoutes(app: Express, ctx: CentralContext): void {
  app.get('/api/servers', async (req, res) => {
    const account = await requireAccount(ctx, req, res);
    if (account) res.json(account.serverList ?? {});
  });

  app.post('/api/servers/sync', async (req, res) => {
    const account = await requireAccount(ctx, req, res);
    if (!account) return;
    const { payload, iv } = bodyOf(req);
    if (typeof payload !== 'string' || typeof iv !== 'string' || !BASE64.test(payload) || !BASE64.test(iv)) {
      res.status(400).json({ error: 'payload and iv must be Base64 text' });
      return;
    }
    replaceAccount(ctx, account.id, (a) => ({ ...a, serverList: { payload, iv } }));
    res.json({ success: true });
  });

  app.get('/api/user-settings/pinned-dms', async (req, res) => {
    const account = await requireAccount(ctx, req, res);
    if (account) res.json({ pins: account.pinnedDms });
  });

  app.put('/api/user-settings/pinned-dms', async (req, res) => {
    const account = await requireAccount(ctx, req, res);
    if (!account) return;
    const { pins } = bodyOf(req);
    const valid =
      Array.isArray(pins) &&
      pins.length <= MAX_PINS &&
      pins.every((pin) => typeof pin === 'object' && pin !== null && typeof (pin as { otherUserId?: unknown }).otherUserId === 'string');
    if (!valid) {
      res.status(400).json({ error: 'pins must be a list of DM pins' });
      return;
    }
    replaceAccount(ctx, account.id, (a) => ({ ...a, pinnedDms: pins }));
    res.json({ pins });
  });
}
