/*
 * Lets managers create, change and delete webhooks, and turns calls from outside services into
 * chat messages. The management routes share one set of handlers, mounted for channels, for
 * categories and for the server-wide list, each with its own test of which webhooks are in scope.
 * An inbound call is first matched by URL token or by signature, according to the webhook's mode,
 * then goes through a common path that checks the switches, address lock and content, finds the
 * channel and posts. Webhooks are replaced in `ctx.state`, not edited in place.
 */
import type { Express, Request, Response } from 'express';
import { bodyOf } from '../http';
import { appendAudit } from './expel';
import { requirePermission } from './identity';
import { newMessage } from './messages';
import { postMessage } from './messageEvents';
import { newUser, nextId, type ChatContext } from './state';
import {
  newWebhookSecrets,
  revealedSecret,
  SIGNATURE_HEADER,
  signatureMatches,
  webhookChange,
  webhookView,
  type RealmWebhook,
  type WebhookScope,
} from './webhooks';

/** Bit 39. */
const MANAGE_WEBHOOKS = 2 ** 39;

const originOf = (req: Request) => `${req.protocol}://${req.get('host') ?? 'localhost'}`;

/**
 * Webhooks per channel and category, the server-wide list, and the inbound endpoint outside
 * services call. Managing them needs MANAGE_WEBHOOKS.
 */
export function mountWebhookRoutes(app: Express, ctx: ChatContext): void {
  // Handlers just return when this yields nothing, so the refusal has to be answered inside
  // `requirePermission`.
  const manager = (req: Request, res: Response) => requirePermission(ctx, req, res, MANAGE_WEBHOOKS, 'manage_webhooks');
  // Swaps by id and keeps the list order; an id no longer in the list changes nothing.
  const replace = (next: RealmWebhook) => {
    ctx.state = { ...ctx.state, webhooks: ctx.state.webhooks.map((w) => (w.id === next.id ? next : w)) };
  };
  const view = (req: Request, w: RealmWebhook) => webhookView(ctx, originOf(req), w);

  /** The operations on one webhook, found among those `inScope` accepts. */
  const mountOne = (base: string, inScope: (req: Request, w: RealmWebhook) => boolean) => {
    const find = (req: Request, res: Response) => {
      // The scope test makes a webhook's id under another channel's address a 404, even though the
      // webhook exists.
      const webhook = ctx.state.webhooks.find((w) => w.id === req.params.wid && inScope(req, w));
      if (!webhook) res.status(404).json({ error: 'Webhook not found' });
      return webhook ?? null;
    };
    app.patch(`${base}/:wid`, async (req, res) => {
      const user = await manager(req, res);
      if (!user) return;
      const webhook = find(req, res);
      if (!webhook) return;
      // A string result is the error sentence, anything else the accepted fields. False means the
      // name may be left out.
      const change = webhookChange(bodyOf(req), false);
      if (typeof change === 'string') {
        res.status(400).json({ error: change });
        return;
      }
      // Only fields present in the request override: { enabled: false } changes that one field,
      // and the audit entry lists "enabled". `actionFlags` is replaced as a whole, not merged.
      const next = { ...webhook, ...change };
      replace(next);
      appendAudit(ctx, {
        action: 'WEBHOOK_UPDATE',
        moderatorId: user.id,
        targetId: null,
        details: { name: next.name, fields: Object.keys(change).join(', ') },
      });
      res.json({ webhook: view(req, next) });
    });
    app.post(`${base}/:wid/regenerate-secret`, async (req, res) => {
      if (!(await manager(req, res))) return;
      const webhook = find(req, res);
      if (!webhook) return;
      // A new URL token is a new address: the lock starts over with it.
      const next = { ...webhook, ...newWebhookSecrets(), lockedIp: null };
      // Token and secret are both new, whichever mode is in use. Inbound calls look the webhook up
      // in the state, so the old credentials stop matching from here on.
      replace(next);
      res.json({ webhook: view(req, next), signingSecret: revealedSecret(next) });
    });
    app.delete(`${base}/:wid`, async (req, res) => {
      const user = await manager(req, res);
      if (!user) return;
      const webhook = find(req, res);
      if (!webhook) return;
      ctx.state = { ...ctx.state, webhooks: ctx.state.webhooks.filter((w) => w.id !== webhook.id) };
      appendAudit(ctx, { action: 'WEBHOOK_DELETE', moderatorId: user.id, targetId: null, details: { name: webhook.name } });
      res.json({ success: true });
    });
  };

  for (const [plural, scopeType] of [
    ['channels', 'channel'],
    ['categories', 'category'],
  ] as const satisfies readonly (readonly [string, WebhookScope])[]) {
    const base = `/api/${plural}/:id/webhooks`;
    // Both helpers close over `scopeType`, so each pass of the loop gets its own pair.
    const scopeExists = (id: string) =>
      scopeType === 'channel' ? ctx.state.channels.some((c) => c.id === id) : ctx.state.categories.some((c) => c.id === id);
    const inScope = (req: Request, w: RealmWebhook) => w.scopeType === scopeType && w.scopeId === req.params.id;

    app.get(base, async (req, res) => {
      if (!(await manager(req, res))) return;
      // An unknown channel or category is a 404, while a known one without webhooks gives an empty
      // list.
      if (!scopeExists(String(req.params.id))) res.status(404).json({ error: 'Not found' });
      else res.json(ctx.state.webhooks.filter((w) => inScope(req, w)).map((w) => view(req, w)));
    });

    app.post(base, async (req, res) => {
      const user = await manager(req, res);
      if (!user) return;
      const scopeId = String(req.params.id);
      if (!scopeExists(scopeId)) {
        res.status(404).json({ error: 'Not found' });
        return;
      }
      // True makes the name required, so a create without one ends in the 400 below.
      const change = webhookChange(bodyOf(req), true);
      if (typeof change === 'string') {
        res.status(400).json({ error: change });
        return;
      }
      // `change` is spread last and overrides the defaults: a body with name "CI" and authMode
      // "simple" gives a simple webhook with inbound on and outbound off. The id and scope cannot
      // be overridden, because `webhookChange` copies only the fields it knows.
      const webhook: RealmWebhook = {
        id: nextId('wh'),
        scopeType,
        scopeId,
        name: change.name ?? 'Webhook',
        authMode: 'secured',
        enabled: true,
        inboundEnabled: true,
        outboundEnabled: false,
        callbackUrl: null,
        ipLockEnabled: false,
        lockedIp: null,
        actionFlags: {},
        ...newWebhookSecrets(),
        lastDeliveryStatus: null,
        lastDeliveryAt: null,
        lastDeliveryError: null,
        ...change,
      };
      ctx.state = { ...ctx.state, webhooks: [...ctx.state.webhooks, webhook] };
      appendAudit(ctx, { action: 'WEBHOOK_CREATE', moderatorId: user.id, targetId: null, details: { name: webhook.name } });
      // `signingSecret` follows the mode: the URL token for a simple webhook, the signing secret
      // for a secured one.
      res.status(201).json({ webhook: view(req, webhook), signingSecret: revealedSecret(webhook) });
    });

    mountOne(base, inScope);
  }

  app.get('/api/admin/webhooks', async (req, res) => {
    if (await manager(req, res)) res.json(ctx.state.webhooks.map((w) => view(req, w)));
  });
  // This address names no channel or category, so the webhook's id alone decides.
  mountOne('/api/admin/webhooks', () => true);

  /** An outside call: posts into a channel webhook's channel, or into a category webhook's named child channel. */
  const inbound = (req: Request, res: Response, webhook: RealmWebhook) => {
    if (!webhook.enabled || !webhook.inboundEnabled) {
      res.status(403).json({ error: 'Webhook is disabled' });
      return;
    }
    // A null `lockedIp` means no caller has claimed the lock yet, so the call goes on and may
    // claim it below.
    if (webhook.authMode === 'simple' && webhook.ipLockEnabled && webhook.lockedIp !== null && webhook.lockedIp !== req.ip) {
      res.status(403).json({ error: 'Webhook is locked to another address' });
      return;
    }
    const body = bodyOf(req);
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    // Measured after trimming: 4000 characters pass, 4001 do not, and spaces alone count as empty.
    if (content === '' || content.length > 4000) {
      res.status(400).json({ error: 'content must be 1-4000 characters' });
      return;
    }
    // Kept after the content check because it may create a channel, which a refused call should
    // not leave behind.
    const channelId = targetChannel(ctx, webhook, body.channelName);
    // The empty string stands for forbidden (403) and null for not found (404).
    if (typeof channelId !== 'string' || channelId === '') {
      res.status(channelId === '' ? 403 : 404).json({ error: channelId === '' ? 'This webhook may not do that' : 'Channel not found' });
      return;
    }
    const author = newUser({ id: `webhook-${webhook.id}`, username: webhook.name, accountType: 'local', role: 'member' });
    const message = { ...newMessage(author, { channel_id: channelId, content }), is_bot: true };
    postMessage(ctx, message);
    // The lock is taken only once a message has been posted, so a refused call cannot claim it. If
    // `req.ip` is undefined, the webhook stays unlocked.
    if (webhook.authMode === 'simple' && webhook.ipLockEnabled && webhook.lockedIp === null)
      replace({ ...webhook, lockedIp: req.ip ?? null });
    res.status(201).json({ id: message.id, channelId });
  };

  app.post('/api/webhooks/:wid/:token', (req, res) => {
    // Wrong id, wrong mode and wrong token all give the same 404.
    const webhook = ctx.state.webhooks.find((w) => w.id === req.params.wid && w.authMode === 'simple' && w.token === req.params.token);
    if (!webhook) res.status(404).json({ error: 'Webhook not found' });
    else inbound(req, res, webhook);
  });

  app.post('/api/webhooks/:wid', (req, res) => {
    const webhook = ctx.state.webhooks.find((w) => w.id === req.params.wid && w.authMode === 'secured');
    // The HMAC is computed over `JSON.stringify` of `req.body`, so for a parsed body the caller
    // must sign that compact form; the same JSON with other spacing gives a 401.
    if (!webhook) res.status(404).json({ error: 'Webhook not found' });
    else if (!signatureMatches(webhook, req.body, req.get(SIGNATURE_HEADER))) res.status(401).json({ error: 'Bad signature' });
    else inbound(req, res, webhook);
  });
}

/**
 * The channel an inbound call posts into: the channel of a channel webhook; for a category webhook
 * the child channel of that name, made when missing. "" when the webhook's flags forbid it, null
 * when there is no such channel.
 */
function targetChannel(ctx: ChatContext, webhook: RealmWebhook, channelName: unknown): string | null {
  if (webhook.scopeType === 'channel') {
    // Only an explicit false forbids; a flag that was never set allows.
    if (webhook.actionFlags.allowMessageCreate === false) return '';
    return ctx.state.channels.some((c) => c.id === webhook.scopeId) ? webhook.scopeId : null;
  }
  // Tested before the lookup, so false refuses the call even when the named channel already
  // exists.
  if (webhook.actionFlags.allowConversationUpsert === false) return '';
  // " Build  Status " becomes "build-status". A name such as "C++" still holds other characters
  // and ends as null, as does a missing one.
  const name = typeof channelName === 'string' ? channelName.trim().toLowerCase().replace(/\s+/g, '-') : '';
  if (!/^[a-z0-9-]{1,100}$/.test(name)) return null;
  const existing = ctx.state.channels.find((c) => c.category_id === webhook.scopeId && c.name === name);
  if (existing) return existing.id;
  // The position is one past the highest in use on the whole server, not just in the category: 0,
  // 1 and 4 give 5, and no channels give 0.
  const channel = {
    id: nextId(`${ctx.seed.key}-ch`),
    name,
    type: 'basic' as const,
    position: ctx.state.channels.reduce((max, c) => Math.max(max, c.position + 1), 0),
    category_id: webhook.scopeId,
    description: '',
    nsfw: false,
    slowmode: 0,
    forum_layout: null,
    allow_display_name: false,
  };
  // Stored before the id is returned, so the message has a channel to go to and the next call with
  // this name finds it instead of making a second.
  ctx.state = { ...ctx.state, channels: [...ctx.state.channels, channel] };
  return channel.id;
}
