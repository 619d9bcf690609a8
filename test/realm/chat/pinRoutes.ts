import type { Express } from 'express';
import { PIN_MESSAGES, ADMINISTRATOR } from '../seed';
import { requireUser } from './identity';
import { permissionsOf, type ChatContext } from './state';

/** The pinned messages of a channel, newest pin first, as PinnedMessage records. */
function pinnedMessages(ctx: ChatContext, channelId: string) {
  const ids = Object.hasOwn(ctx.state.pins, channelId) ? (ctx.state.pins[channelId] ?? []) : [];
  return [...ids].reverse().flatMap((id) => {
    const message = ctx.state.messages.find((m) => m.id === id);
    return message
      ? [{ message_id: message.id, username: message.username, content: message.content, created_at: message.created_at }]
      : [];
  });
}

export function pinMessage(ctx: ChatContext, channelId: string, messageId: string): void {
  const ids = Object.hasOwn(ctx.state.pins, channelId) ? (ctx.state.pins[channelId] ?? []) : [];
  if (!ids.includes(messageId)) ctx.state = { ...ctx.state, pins: { ...ctx.state.pins, [channelId]: [...ids, messageId] } };
}

export function mountPinRoutes(app: Express, ctx: ChatContext): void {
  const channelKnown = (id: unknown) => ctx.state.channels.some((c) => c.id === id);

  app.get('/api/channels/:id/pins', async (req, res) => {
    if (!(await requireUser(ctx, req, res))) return;
    if (!channelKnown(req.params.id)) {
      res.status(404).json({ error: 'Channel not found' });
      return;
    }
    res.json(pinnedMessages(ctx, req.params.id));
  });

  app.delete('/api/channels/:id/pins/:messageId', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    const mask = BigInt(permissionsOf(who.user));
    if ((mask & BigInt(PIN_MESSAGES)) === 0n && (mask & BigInt(ADMINISTRATOR)) === 0n) {
      res.status(403).json({ error: 'Missing permission: pin_messages' });
      return;
    }
    const channelId = req.params.id;
    const ids = Object.hasOwn(ctx.state.pins, channelId) ? (ctx.state.pins[channelId] ?? []) : [];
    if (!ids.includes(req.params.messageId)) {
      res.status(404).json({ error: 'Message is not pinned' });
      return;
    }
    ctx.state = { ...ctx.state, pins: { ...ctx.state.pins, [channelId]: ids.filter((id) => id !== req.params.messageId) } };
    res.json({ ok: true });
  });
}
