/*
 * Serves signed-in members the bot commands, their bot DMs and their consent to each bot.
 * requireUser sends the refusal itself, so handlers just stop when it returns nothing. The user id
 * comes from that result and not from the path or body, so members reach only their own messages
 * and decisions.
 */
import type { Express } from 'express';
import { commandList, consentOf, consentOfBody, conversationsOf, dmsOf, findBot, markRead, setConsent } from './bots';
import { requireUser } from './identity';
import type { ChatContext } from './state';

/** The bots of the server: their commands, the member's consent to each, and the member's bot DMs. */
export function mountBotRoutes(app: Express, ctx: ChatContext): void {
  app.get('/api/bots/commands', async (req, res) => {
    if (await requireUser(ctx, req, res)) res.json({ commands: commandList(ctx) });
  });

  app.get('/api/bots/dms', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (who) res.json({ conversations: conversationsOf(ctx, who.user.id) });
  });

  app.get('/api/bots/dms/:botId', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    // A known bot without messages gives an empty list; only an unknown id is a 404.
    if (!findBot(ctx, req.params.botId)) res.status(404).json({ error: 'Bot not found' });
    else res.json({ messages: dmsOf(ctx, who.user.id, req.params.botId) });
  });

  app.post('/api/bots/dms/:botId/read', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    if (!findBot(ctx, req.params.botId)) {
      res.status(404).json({ error: 'Bot not found' });
      return;
    }
    markRead(ctx, who.user.id, req.params.botId);
    res.json({ success: true });
  });

  app.get('/api/bots/:botId/consent', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    const bot = findBot(ctx, req.params.botId);
    // A null consent tells the client that the member has not decided, and the requested scopes
    // come along so it can ask.
    if (!bot) res.status(404).json({ error: 'Bot not found' });
    else res.json({ consent: consentOf(ctx, who.user.id, bot.id), requestedScopes: bot.requestedScopes });
  });

  app.put('/api/bots/:botId/consent', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    const bot = findBot(ctx, req.params.botId);
    if (!bot) {
      res.status(404).json({ error: 'Bot not found' });
      return;
    }
    // A string is the refusal sentence, an object the checked consent. It replaces the earlier
    // decision whole, so scopes left out are not carried over.
    const consent = consentOfBody(req);
    if (typeof consent === 'string') {
      res.status(400).json({ error: consent });
      return;
    }
    setConsent(ctx, who.user.id, bot.id, consent);
    res.json({ consent });
  });
}
