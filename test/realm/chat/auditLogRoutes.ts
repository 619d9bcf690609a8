/*
 * Serves the audit log in pages and lets the owner set its retention period. A read filters the
 * stored entries, finds where the cursor left off, cuts out one page and adds the display data of
 * the users it mentions. Retention is applied while reading, so a new period takes effect from the
 * next request.
 */
import type { Express } from 'express';
import { bodyOf } from '../http';
import { VIEW_AUDIT_LOG } from '../seed';
import { appendAudit, type AuditEntry } from './expel';
import { requirePermission } from './identity';
import type { ChatContext } from './state';

const PAGE_LIMIT = 100;
const DEFAULT_LIMIT = 50;
const RETENTION_CHOICES = new Set([30, 90, 365]);
const DAY_SECONDS = 86_400;

/** The cursor is opaque to clients: the id of the last entry a page gave, wrapped. */
const cursorOf = (id: string) => Buffer.from(id, 'utf8').toString('base64url');
/**
 * Node skips invalid base64url characters instead of throwing, so a garbled cursor decodes to an
 * id that matches no entry and gets the 400 below.
 */
const idOfCursor = (cursor: string) => Buffer.from(cursor, 'base64url').toString('utf8');

/**
 * Accepts digits only: "-5", "1.5", an empty string and a repeated parameter, which arrives as an
 * array, all give null.
 */
const whole = (value: unknown) => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null);

/** The entries a query asks for, newest first, within the retention. */
function matching(ctx: ChatContext, query: Record<string, unknown>): AuditEntry[] {
  const actions = typeof query.action_types === 'string' && query.action_types !== '' ? new Set(query.action_types.split(',')) : null;
  const actor = typeof query.actor_id === 'string' && query.actor_id !== '' ? query.actor_id : null;
  const after = whole(query.after);
  const before = whole(query.before);
  // Entry times are in seconds, hence the division. A period of 30 days puts the threshold
  // 2,592,000 seconds back; null puts it at 0, which keeps everything.
  const kept = ctx.state.auditRetentionDays === null ? 0 : Math.floor(Date.now() / 1000) - ctx.state.auditRetentionDays * DAY_SECONDS;
  // Filtering makes a new array, so reverse leaves the stored log alone. Newest first depends on
  // entries being appended in time order. Both time bounds are inclusive.
  return ctx.state.audit
    .filter(
      (entry) =>
        entry.createdAt >= kept &&
        (actions === null || actions.has(entry.action)) &&
        (actor === null || entry.moderatorId === actor) &&
        (after === null || entry.createdAt >= after) &&
        (before === null || entry.createdAt <= before),
    )
    .reverse();
}

/** The audit log, read by VIEW_AUDIT_LOG; how long it keeps entries, chosen by the owner. */
export function mountAuditLogRoutes(app: Express, ctx: ChatContext): void {
  app.get('/api/moderation/audit-log', async (req, res) => {
    if (!(await requirePermission(ctx, req, res, VIEW_AUDIT_LOG, 'view_audit_log'))) return;
    const query = req.query as Record<string, unknown>;
    // A missing, malformed or zero limit becomes 50, and 500 is cut to 100.
    const limit = Math.min(PAGE_LIMIT, whole(query.limit) || DEFAULT_LIMIT);
    const entries = matching(ctx, query);
    let start = 0;
    if (typeof query.cursor === 'string' && query.cursor !== '') {
      // Searching by id keeps pages steady while the log grows. If a page ended at e4 and e6 has
      // since joined e5 to e1, e4 is at index 2 and the next page starts at e3. The lookup runs on
      // the filtered list, so the filters must still admit that entry.
      const at = entries.findIndex((entry) => entry.id === idOfCursor(query.cursor as string));
      if (at < 0) {
        res.status(400).json({ error: 'Invalid cursor' });
        return;
      }
      start = at + 1;
    }
    const page = entries.slice(start, start + limit);
    // Entries without a target add no id, and the Set keeps one id per user.
    const named = new Set(page.flatMap((entry) => [entry.moderatorId, entry.targetId].filter((id): id is string => Boolean(id))));
    const users = Object.fromEntries(
      ctx.state.users
        .filter((user) => named.has(user.id))
        .map((user) => [user.id, { display_name: user.displayName, username: user.username, avatar: user.avatar }]),
    );
    // Undefined for an empty page, which then gets a null cursor. So does the final page: with 5
    // entries, start 3 and limit 2, 5 < 5 is false.
    const last = page[page.length - 1];
    res.json({
      logs: page.map((entry) => ({
        id: entry.id,
        action_type: entry.action,
        moderator_id: entry.moderatorId,
        target_type: entry.targetId === null ? null : 'user',
        target_id: entry.targetId,
        details: entry.details,
        created_at: entry.createdAt,
      })),
      users,
      cursor: last && start + limit < entries.length ? cursorOf(last.id) : null,
      total: entries.length,
    });
  });

  app.get('/api/moderation/audit-log/retention', async (req, res) => {
    if (await requirePermission(ctx, req, res, VIEW_AUDIT_LOG, 'view_audit_log')) res.json({ retention_days: ctx.state.auditRetentionDays });
  });

  app.put('/api/moderation/audit-log/retention', async (req, res) => {
    const user = await requirePermission(ctx, req, res, VIEW_AUDIT_LOG, 'view_audit_log');
    if (!user) return;
    if (user.role !== 'owner') {
      res.status(403).json({ error: 'Only the server owner can change how long the audit log keeps entries' });
      return;
    }
    const days = bodyOf(req).retention_days;
    // Null is allowed and means entries are kept without a time limit.
    if (days !== null && (typeof days !== 'number' || !RETENTION_CHOICES.has(days))) {
      res.status(400).json({ error: 'retention_days must be 30, 90, 365 or null' });
      return;
    }
    // Logged before the assignment, because the entry reads the old period from the state.
    appendAudit(ctx, { action: 'AUDIT_RETENTION_UPDATE', moderatorId: user.id, targetId: null, details: { before: ctx.state.auditRetentionDays, after: days } });
    ctx.state = { ...ctx.state, auditRetentionDays: days };
    res.json({ retention_days: days });
  });
}
