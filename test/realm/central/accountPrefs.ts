/*
 * Reads and changes an account's push switches, storing only those it has set and laying them over
 * the defaults in both answers.
 */
import type { Express } from 'express';
import { bodyOf } from '../http';
import { signedIn } from './devices';
import type { CentralContext } from './state';

const PUSH_DEFAULTS = { notifServers: true, notifDMs: true, notifFriendRequests: true, pushWhenOnline: false };
const PUSH_KEYS = Object.keys(PUSH_DEFAULTS);

/** The account's mobile push switches, as the notifications page keeps them. */
export function mountAccountPrefRoutes(app: Express, ctx: CentralContext): void {
  app.get('/api/push/global-prefs', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (account) res.json({ ...PUSH_DEFAULTS, ...ctx.state.pushPrefs[account.id] });
  });

  // One switch per request, as the client sends them; anything else is refused whole.
  app.put('/api/push/global-prefs', async (req, res) => {
    const account = await signedIn(ctx, req, res);
    if (!account) return;
    const entries = Object.entries(bodyOf(req));
    const [entry] = entries;
    // {"notifDMs": false} passes; an empty body, two switches, an unknown name or the string
    // "false" gets 400, so only known booleans reach the state.
    if (entries.length !== 1 || !entry || !PUSH_KEYS.includes(entry[0]) || typeof entry[1] !== 'boolean') {
      res.status(400).json({ error: 'Send one push preference as a boolean' });
      return;
    }
    const prefs = { ...ctx.state.pushPrefs[account.id], [entry[0]]: entry[1] };
    // Replaces the state with a new object, keeping the account's other switches and other
    // accounts.
    ctx.state = { ...ctx.state, pushPrefs: { ...ctx.state.pushPrefs, [account.id]: prefs } };
    res.json({ ...PUSH_DEFAULTS, ...prefs });
  });
}
