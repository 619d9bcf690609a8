/*
 * Registers the HTTP routes that list, create, rename, archive and delete the threads held in the
 * chat state, forum posts included. Making a post takes two requests: the first stores the body
 * message, the second makes a thread that names that message as its parent. Handlers check the
 * user, then the target, then the input, and write state last, so a refused request changes
 * nothing. Creating or deleting a forum post is also emitted to the sockets.
 */
import type { Express, Request, Response } from 'express';
import { bodyOf, text } from '../http';
import { requireUser } from './identity';
import { nowSeconds } from '../paging';
import { findMessage, listFor, mayManagePosts, mayManageThread, newMessage, type RealmThread } from './messages';
import { nextId, type ChatContext } from './state';

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** Threads of text channels and posts of forum channels (a post is a thread whose parent is its body). */
export function mountThreadRoutes(app: Express, ctx: ChatContext): void {
  // Read through a function because other chat routes replace `ctx.state` with a new object; a
  // reference taken at mount time could go stale.
  const state = () => ctx.state.messages;
  const channelOf = (id: unknown) => ctx.state.channels.find((c) => c.id === id);
  const threadOf = (id: unknown) => state().threads.find((t) => t.id === id);
  const isForum = (channelId: string) => channelOf(channelId)?.type === 'forum';

  /** A forum post as the post list shows it. */
  const postOf = (thread: RealmThread) => {
    // When the parent message is not found, the fallbacks below give blank text and null fields
    // instead of failing the whole list.
    const body = findMessage(state(), thread.parent_message_id);
    return {
      ...thread,
      author_username: body?.username ?? '',
      author_avatar: body?.avatar ?? null,
      author_account_type: body?.account_type ?? 'local',
      author_display_name: body?.display_name ?? null,
      preview_content: body?.content ?? '',
      reply_count: state().byThread.get(thread.id)?.length ?? 0,
      body_attachments: body?.attachments ?? null,
    };
  };

  // Sorts a copy, as `sort` works in place. Threads made in the same second keep their stored
  // order.
  const newestFirst = (list: RealmThread[]) => [...list].sort((a, b) => b.created_at - a.created_at);

  app.get('/api/threads', async (req, res) => {
    if (!(await requireUser(ctx, req, res))) return;
    res.json(newestFirst(state().threads.filter((t) => t.channel_id === req.query.channelId)));
  });

  app.get('/api/threads/forum', async (req, res) => {
    if (!(await requireUser(ctx, req, res))) return;
    const withArchived = req.query.archived === '1';
    // `archived` is null or the time of archiving, so a truth test tells open posts from archived
    // ones.
    const threads = state().threads.filter((t) => t.channel_id === req.query.channelId && (withArchived || !t.archived));
    res.json(newestFirst(threads).map(postOf));
  });

  app.post('/api/messages/forum', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    const body = bodyOf(req);
    const channel = channelOf(body.channelId);
    if (!channel || channel.type !== 'forum') {
      res.status(404).json({ error: 'Forum channel not found' });
      return;
    }
    const content = text(body.content) ?? '';
    // Entries without a non-empty string `url` are dropped rather than refused, null entries
    // included. If none is left and the text is blank, the 400 below follows.
    const attachments = Array.isArray(body.attachments) ? body.attachments.filter((a) => isText((a as { url?: unknown })?.url)) : [];
    if (content.trim() === '' && attachments.length === 0) {
      res.status(400).json({ error: 'Post body is empty' });
      return;
    }
    const message = newMessage(who.user, { channel_id: channel.id, content, attachments: attachments as never });
    listFor(state(), message).push(message);
    res.status(201).json(message);
  });

  app.post('/api/threads', async (req, res) => {
    const who = await requireUser(ctx, req, res);
    if (!who) return;
    const body = bodyOf(req);
    const channel = channelOf(body.channelId);
    const parent = findMessage(state(), body.messageId);
    const name = text(body.name)?.trim();
    // A message that already sits in a thread cannot start another, and one from a different
    // channel counts as not found.
    if (!channel || !parent || parent.channel_id !== channel.id || parent.thread_id) {
      res.status(404).json({ error: 'Message not found' });
      return;
    }
    // The name is trimmed by now: 100 characters pass, 101 do not, and a name of spaces alone
    // counts as missing.
    if (!name || name.length > 100) {
      res.status(400).json({ error: 'Thread name must be 1-100 characters' });
      return;
    }
    const thread: RealmThread = {
      id: nextId('thread'),
      channel_id: channel.id,
      parent_message_id: parent.id,
      name,
      created_by: who.user.id,
      created_at: nowSeconds(),
      archived: null,
      last_message_at: null,
      cover_image: isText(body.coverImage) ? body.coverImage : null,
    };
    state().threads.push(thread);
    // Sockets get the full post with author and preview, while the caller gets the bare thread.
    if (isForum(channel.id)) ctx.sockets.io.emit('forum:created', postOf(thread));
    res.status(201).json(thread);
  });

  /** The thread a request names, when its sender may rename or delete it; null after answering the refusal. */
  const manageable = async (req: Request, res: Response): Promise<RealmThread | null> => {
    const who = await requireUser(ctx, req, res);
    if (!who) return null;
    const thread = threadOf(req.params.id);
    // The 404 comes first because the permission check needs the thread.
    if (!thread) res.status(404).json({ error: 'Thread not found' });
    else if (!mayManageThread(ctx, who.user, thread)) res.status(403).json({ error: 'Missing permission: manage_threads' });
    else return thread;
    return null;
  };

  app.patch('/api/threads/:id', async (req, res) => {
    const thread = await manageable(req, res);
    if (!thread) return;
    const name = text(bodyOf(req).name)?.trim();
    if (!name || name.length > 100) {
      res.status(400).json({ error: 'Thread name must be 1-100 characters' });
      return;
    }
    // `thread` is the very object in the state's list, so this assignment is the save.
    thread.name = name;
    res.json(thread);
  });

  /** Archiving moves a post out of a forum's open list; only moderators of posts may. */
  for (const [action, archived] of [
    ['archive', true],
    ['unarchive', false],
  ] as const) {
    app.post(`/api/threads/:id/${action}`, async (req, res) => {
      const who = await requireUser(ctx, req, res);
      if (!who) return;
      const thread = threadOf(req.params.id);
      if (!thread) res.status(404).json({ error: 'Thread not found' });
      else if (!mayManagePosts(ctx, who.user)) res.status(403).json({ error: 'Missing permission: manage_posts' });
      else {
        // Archiving a post again moves its time to now.
        thread.archived = archived ? nowSeconds() : null;
        res.json(thread);
      }
    });
  }

  app.delete('/api/threads/:id', async (req, res) => {
    const thread = await manageable(req, res);
    if (!thread) return;
    // Comparing by identity works because `threadOf` returned the stored object itself. The
    // replies kept under the thread's id go next; the parent message is not touched here.
    state().threads = state().threads.filter((t) => t !== thread);
    state().byThread.delete(thread.id);
    if (isForum(thread.channel_id)) ctx.sockets.io.emit('forum:deleted', { id: thread.id, channel_id: thread.channel_id });
    res.json({ success: true });
  });
}
