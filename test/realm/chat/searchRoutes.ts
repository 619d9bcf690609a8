/*
 * Answers a search over one channel's messages straight from the in-memory state. The query string
 * becomes a single predicate in matcher, and the route applies that predicate, then the page
 * cursor, then the limit. The sign-in check and the channel lookup come first, so a refused caller
 * or an unknown channel ends the request before a message is read.
 */
import type { Express, Request } from 'express';
import { requireUser } from './identity';
import { listFor, type RealmMessage } from './messages';
import type { ChatContext } from './state';

const SEARCH_PAGE_MAX = 50;

const listParam = (value: unknown) =>
  typeof value === 'string'
    ? value
        .split(',')
        .map((v) => v.trim().toLowerCase())
        .filter(Boolean)
    : [];
/**
 * Null stands for "no bound". The empty string needs its own test because Number('') is 0, which
 * would turn a blank parameter into a real bound.
 */
const numberParam = (value: unknown) => {
  const n = Number(value);
  return typeof value === 'string' && value !== '' && Number.isFinite(n) ? n : null;
};

const typesOf = (message: RealmMessage) =>
  [...message.attachments.map((a) => a.mime ?? ''), message.attachment_type ?? ''].filter(Boolean).map((t) => t.toLowerCase());

/**
 * A value without an entry here yields undefined in matcher, so it matches no message instead of
 * being ignored.
 */
const HAS: Record<string, (message: RealmMessage) => boolean> = {
  image: (m) => typesOf(m).some((t) => t.startsWith('image')),
  video: (m) => typesOf(m).some((t) => t.startsWith('video')),
  file: (m) => m.attachments.length > 0 || m.attachment_url !== null,
  link: (m) => /https?:\/\//i.test(m.content),
  embed: (m) => /https?:\/\//i.test(m.content),
  sticker: (m) => /:sticker:/i.test(m.content),
  forward: (m) => m.forward_from_user !== null,
};

/** Plain matching over one channel's messages, newest first, as a chat server's search answers. */
function matcher(req: Request): (message: RealmMessage) => boolean {
  const q = typeof req.query.q === 'string' ? req.query.q.toLowerCase() : '';
  const from = listParam(req.query.from);
  const has = listParam(req.query.has);
  const mentions = listParam(req.query.mentions);
  const after = numberParam(req.query.date_after);
  const before = numberParam(req.query.date_before);
  // Different filters must all hold, while one value within a list is enough. The date range
  // includes its start and excludes its end: with 100 and 200, a message at 100 passes and one at
  // 200 does not.
  return (m) =>
    m.message_type === 'user' &&
    (q === '' || m.content.toLowerCase().includes(q)) &&
    (from.length === 0 || from.some((name) => m.username.toLowerCase() === name || (m.display_name ?? '').toLowerCase() === name)) &&
    (has.length === 0 || has.some((value) => HAS[value]?.(m) === true)) &&
    (mentions.length === 0 || mentions.some((name) => m.content.toLowerCase().includes(`@${name}`))) &&
    (after === null || m.created_at >= after) &&
    (before === null || m.created_at < before);
}

export function mountSearchRoutes(app: Express, ctx: ChatContext): void {
  app.get('/api/messages/:channelId/search', async (req, res) => {
    if (!(await requireUser(ctx, req, res))) return;
    const channel = ctx.state.channels.find((c) => c.id === req.params.channelId);
    if (!channel) {
      res.status(404).json({ error: 'Channel not found' });
      return;
    }
    // Unreadable input and 0 both fall back to 25; -5 becomes 1 and 500 becomes 50.
    const limit = Math.min(SEARCH_PAGE_MAX, Math.max(1, Number.parseInt(String(req.query.limit ?? 25), 10) || 25));
    const cursor = numberParam(req.query.before);
    const found = listFor(ctx.state.messages, { channel_id: channel.id, thread_id: null })
      .filter(matcher(req))
      .filter((m) => cursor === null || m.created_at < cursor)
      .reverse();
    const page = found.slice(0, limit);
    res.json({
      results: page.map((m) => ({
        id: m.id,
        content: m.content,
        created_at: m.created_at,
        display_name: m.display_name,
        username: m.username,
        avatar: m.avatar,
        role_color: m.role_color,
      })),
      hasMore: found.length > limit,
      ...(found.length > limit ? { nextBefore: page[page.length - 1]?.created_at } : {}),
    });
  });
}
