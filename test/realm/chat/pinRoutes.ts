/*
 * Lists, adds and removes the pinned messages of a channel. Pins hold just a message id and a
 * time, so the list route looks up each message through findMessage when it answers. The two
 * changing routes check mayPin before they report whether the message or pin exists, and both
 * store a new array in the pins map instead of editing the old one.
 */
import type { Express } from 'express';
import { bodyOf } from '../http';
import { requireUser } from './identity';
import { nowSeconds } from '../paging';
import { findMessage, mayPin } from './messages';
import type { MessageState } from './messageState';
import type { ChatContext } from './state';

/** Pins a message in its channel once. */
export function pinMessage(state: MessageState, channelId: string, messageId: string): void {
  const pins = state.pins.get(channelId) ?? [];
  // Pinning again is a no-op: the first pin keeps its time and its place in the order.
  if (!pins.some((pin) => pin.message_id === messageId))
    state.pins.set(channelId, [...pins, { message_id: messageId, pinned_at: nowSeconds() }]);
}

/** A channel's pins, newest pin first; pinning and unpinning need PIN_MESSAGES. */
export function mountPinRoutes(app: Express, ctx: ChatContext): void {
  app.get('/api/channels/:id/pins', async (req, res) => {
    if (!(await requireUser(ctx, req, res))) return;
    if (!ctx.state.channels.some((c) => c.id === req.params.id)) {
      res.status(404).json({ error: 'Channel not found' });
      return;
    }
    const state = ctx.state.messages;
    // Pins are stored oldest first. The copy matters because reverse works in place and would
    // otherwise flip the stored order on each read.
    const pins = [...(state.pins.get(String(req.params.id)) ?? [])].reverse();
    res.json(
      pins.flatMap((pin) => {
        // A pin whose message can't be found is left out of the answer instead of failing the
        // whole list.
        const message = findMessage(state, pin.message_id);
        return message
          ? [{ message_id: message.id, username: message.username, content: message.content, created_at: message.created_at }]
          : [];
      }),
    );
  });

  app.post('/api/channels/:id/pins', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    const channelId = String(req.params.id);
    const message = findMessage(ctx.state.messages, bodyOf(req).messageId);
    if (!mayPin(ctx, who.user)) {
      res.status(403).json({ error: 'Missing permission: pin_messages' });
      return;
    }
    // A message from another channel is treated as missing. Thread messages carry their channel's
    // id and findMessage searches them too, so they can be pinned here.
    if (!message || message.channel_id !== channelId) {
      res.status(404).json({ error: 'Message not found' });
      return;
    }
    pinMessage(ctx.state.messages, channelId, message.id);
    res.json({ success: true });
  });

  app.delete('/api/channels/:id/pins/:messageId', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    if (!mayPin(ctx, who.user)) {
      res.status(403).json({ error: 'Missing permission: pin_messages' });
      return;
    }
    const channelId = String(req.params.id);
    const pins = ctx.state.messages.pins.get(channelId) ?? [];
    if (!pins.some((pin) => pin.message_id === req.params.messageId)) {
      res.status(404).json({ error: 'Pin not found' });
      return;
    }
    ctx.state.messages.pins.set(
      channelId,
      pins.filter((pin) => pin.message_id !== req.params.messageId),
    );
    res.json({ success: true });
  });
}
