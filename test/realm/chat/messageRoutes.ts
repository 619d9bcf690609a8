/*
 * Serves message history over HTTP, one route for a channel's own messages and one for a thread's.
 * Both handlers ask requireUser first, look their target up in the current ctx.state, and then
 * pass the list from listFor through pageOf with the query's limit and before values.
 */
import type { Express } from 'express';
import { canViewChannel } from './channelAccess';
import { requireUser } from './identity';
import { pageOf } from '../paging';
import { listFor } from './messages';
import type { ChatContext } from './state';
import { serveStoredUploads } from './storedUploads';

/** History pages of channels and threads. */
export function mountMessageRoutes(app: Express, ctx: ChatContext): void {
  // Reads ctx.state at call time, because handlers replace that object whole and a captured copy
  // would go stale.
  const channelOf = (id: unknown) => ctx.state.channels.find((c) => c.id === id);

  app.get('/api/messages/:channelId', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    const channel = channelOf(req.params.channelId);
    if (!channel) {
      res.status(404).json({ error: 'Channel not found' });
      return;
    }
    if (!canViewChannel(ctx, channel.id, who.user)) {
      res.status(403).json({ error: 'Missing permission: view_channels' });
      return;
    }
    // The null thread_id makes listFor pick the byChannel map; a channel without messages yields
    // an empty list.
    res.json(pageOf(listFor(ctx.state.messages, { channel_id: channel.id, thread_id: null }), req.query.limit, req.query.before));
  });

  app.get('/api/threads/:threadId/messages', async (req, res) => {
    if (!(await requireUser(ctx, req, res))) return;
    const thread = ctx.state.messages.threads.find((t) => t.id === req.params.threadId);
    if (!thread) {
      res.status(404).json({ error: 'Thread not found' });
      return;
    }
    res.json(
      pageOf(listFor(ctx.state.messages, { channel_id: thread.channel_id, thread_id: thread.id }), req.query.limit, req.query.before),
    );
  });

  // Files of messages that the control API put in place (chat/messageControl.ts).
  serveStoredUploads(app, ctx, '/uploads/chat');
}
