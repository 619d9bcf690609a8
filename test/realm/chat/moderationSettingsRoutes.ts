/*
 * Lets administrators read and replace the moderation settings. A PUT body goes through
 * moderationFields, which returns either a complete settings object or an error sentence, and the
 * handler tells the two apart by type. Accepted settings are stored by replacing ctx.state and
 * then recorded in the audit log.
 */
import type { Express, Request, Response } from 'express';
import { bodyOf } from '../http';
import { ADMINISTRATOR } from '../seed';
import { appendAudit } from './expel';
import { requirePermission } from './identity';
import type { ChatContext, ModerationSettings } from './state';

const WORD_LIMIT = 500;

/** The settings of a PUT body, or the sentence that says what is wrong. */
function moderationFields(body: Record<string, unknown>, current: ModerationSettings): ModerationSettings | string {
  // A field that is missing or null keeps its current value, so a body with only default_slowmode
  // leaves the words alone.
  const words = body.banned_words ?? current.banned_words;
  if (!Array.isArray(words) || words.length > WORD_LIMIT || !words.every((w) => typeof w === 'string' && w.length <= 100)) {
    return 'banned_words must be a list of words';
  }
  const slowmode = body.default_slowmode ?? current.default_slowmode;
  // Both ends are allowed: 0 and 3600 pass, while 3601, 1.5 and the string "5" are refused.
  if (typeof slowmode !== 'number' || !Number.isInteger(slowmode) || slowmode < 0 || slowmode > 3600) {
    return 'Default slowmode must be 0-3600 seconds';
  }
  const timeouts = body.timeout_defaults ?? current.timeout_defaults;
  // The typeof test alone would let null and arrays through, since both report 'object'.
  if (typeof timeouts !== 'object' || timeouts === null || Array.isArray(timeouts)) return 'timeout_defaults must be an object';
  return { banned_words: words as string[], default_slowmode: slowmode, timeout_defaults: timeouts as Record<string, unknown> };
}

/** The automatic moderation, for the owner and administrators; the message path applies its banned words. */
export function mountModerationSettingsRoutes(app: Express, ctx: ChatContext): void {
  const administrator = (req: Request, res: Response) => requirePermission(ctx, req, res, ADMINISTRATOR, 'administrator');

  app.get('/api/moderation/settings', async (req, res) => {
    if (await administrator(req, res)) res.json(ctx.state.moderation);
  });

  app.put('/api/moderation/settings', async (req, res) => {
    const user = await administrator(req, res);
    if (!user) return;
    const fields = moderationFields(bodyOf(req), ctx.state.moderation);
    if (typeof fields === 'string') {
      res.status(400).json({ error: fields });
      return;
    }
    ctx.state = { ...ctx.state, moderation: fields };
    // The audit entry holds the number of banned words, not the words themselves.
    appendAudit(ctx, { action: 'MODERATION_SETTINGS_UPDATE', moderatorId: user.id, targetId: null, details: { words: fields.banned_words.length } });
    res.json(fields);
  });
}
