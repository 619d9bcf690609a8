import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { isIP } from 'node:net';
import { nowSeconds } from '../paging';
import type { ChatContext } from './state';

export type WebhookMode = 'simple' | 'secured';
export type WebhookScope = 'channel' | 'category';

/** A webhook as the realm keeps it; `token` and `secret` never leave it but in a create or regenerate answer. */
export interface RealmWebhook {
  id: string;
  scopeType: WebhookScope;
  scopeId: string;
  name: string;
  authMode: WebhookMode;
  enabled: boolean;
  inboundEnabled: boolean;
  outboundEnabled: boolean;
  callbackUrl: string | null;
  ipLockEnabled: boolean;
  lockedIp: string | null;
  actionFlags: { allowMessageCreate?: boolean; allowConversationUpsert?: boolean };
  /** The simple mode's URL token. */
  token: string;
  /** The secured mode's signing secret. */
  secret: string;
  lastDeliveryStatus: string | null;
  lastDeliveryAt: number | null;
  lastDeliveryError: string | null;
}

/** The header a secured caller signs its body with: "sha256=" and the hex HMAC of the JSON text. */
export const SIGNATURE_HEADER = 'x-quillmot-signature';

const fresh = () => randomBytes(24).toString('base64url');

export const newWebhookSecrets = () => ({ token: fresh(), secret: `whsec_${fresh()}` });

/** The full secret of the webhook's mode: what a create or regenerate reveals once. */
export const revealedSecret = (w: RealmWebhook) => (w.authMode === 'simple' ? w.token : w.secret);

const preview = (secret: string) => `${secret.slice(0, 6)}…${secret.slice(-4)}`;

/** Where an outside service calls the webhook: simple mode carries its token in the address. */
const inboundUrlOf = (origin: string, w: RealmWebhook) =>
  w.authMode === 'simple' ? `${origin}/api/webhooks/${w.id}/${w.token}` : `${origin}/api/webhooks/${w.id}`;

/** The webhook as the lists send it: a preview of the secret, the scope's name for the server-wide list. */
export function webhookView(ctx: ChatContext, origin: string, w: RealmWebhook) {
  const scopeName =
    w.scopeType === 'channel'
      ? (ctx.state.channels.find((c) => c.id === w.scopeId)?.name ?? null)
      : (ctx.state.categories.find((c) => c.id === w.scopeId)?.name ?? null);
  return {
    id: w.id,
    name: w.name,
    authMode: w.authMode,
    scopeType: w.scopeType,
    scopeId: w.scopeId,
    scopeName,
    enabled: w.enabled,
    inboundEnabled: w.inboundEnabled,
    outboundEnabled: w.outboundEnabled,
    callbackUrl: w.callbackUrl,
    ipLockEnabled: w.ipLockEnabled,
    lockedIp: w.lockedIp,
    actionFlags: w.actionFlags,
    inboundUrl: w.inboundEnabled ? inboundUrlOf(origin, w) : null,
    secretPreview: preview(revealedSecret(w)),
    lastDeliveryStatus: w.lastDeliveryStatus,
    lastDeliveryAt: w.lastDeliveryAt,
    lastDeliveryError: w.lastDeliveryError,
  };
}

/** Only an http or https address with a host; the realm itself delivers to loopback hosts only. */
function callbackProblem(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'callbackUrl must be an http or https address';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'callbackUrl must be an http or https address';
  return url.hostname === '' ? 'callbackUrl needs a host' : null;
}

type Change = Partial<
  Pick<
    RealmWebhook,
    'name' | 'authMode' | 'enabled' | 'inboundEnabled' | 'outboundEnabled' | 'callbackUrl' | 'ipLockEnabled' | 'actionFlags' | 'lockedIp'
  >
>;

const FLAG_KEYS = ['allowMessageCreate', 'allowConversationUpsert'] as const;

/** The fields of a save or update body, or the sentence that says what is wrong. */
export function webhookChange(body: Record<string, unknown>, creating: boolean): Change | string {
  const change: Change = {};
  if (creating || 'name' in body) {
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '' || name.length > 80) return 'Webhook name required (at most 80 characters)';
    change.name = name;
  }
  if ('authMode' in body) {
    if (body.authMode !== 'simple' && body.authMode !== 'secured') return 'authMode must be simple or secured';
    change.authMode = body.authMode;
  }
  for (const key of ['enabled', 'inboundEnabled', 'outboundEnabled', 'ipLockEnabled'] as const) {
    if (!(key in body)) continue;
    if (typeof body[key] !== 'boolean') return `${key} must be true or false`;
    change[key] = body[key];
  }
  if ('callbackUrl' in body && body.callbackUrl !== null) {
    const url = typeof body.callbackUrl === 'string' ? body.callbackUrl.trim() : '';
    const problem = callbackProblem(url);
    if (problem) return problem;
    change.callbackUrl = url;
  } else if ('callbackUrl' in body) change.callbackUrl = null;
  if ('actionFlags' in body) {
    const flags = typeof body.actionFlags === 'object' && body.actionFlags !== null ? (body.actionFlags as Record<string, unknown>) : null;
    if (!flags) return 'actionFlags must be a record';
    change.actionFlags = {};
    for (const key of FLAG_KEYS) if (typeof flags[key] === 'boolean') change.actionFlags[key] = flags[key];
  }
  if (body.resetIpLock === true) change.lockedIp = null;
  return change;
}

/** Whether a secured call's signature header is the HMAC of its body under the webhook's secret. */
export function signatureMatches(w: RealmWebhook, body: unknown, header: unknown): boolean {
  if (typeof header !== 'string' || !header.startsWith('sha256=')) return false;
  const expected = createHmac('sha256', w.secret)
    .update(JSON.stringify(body ?? {}))
    .digest();
  const given = Buffer.from(header.slice('sha256='.length), 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The realm calls back only to this machine; a real server must restrict callback hosts its own way. */
const isLoopbackCallback = (url: string) => {
  const host = new URL(url).hostname;
  return LOOPBACK_HOSTS.has(host) || (isIP(host) === 4 && host.startsWith('127.'));
};

const setDelivery = (ctx: ChatContext, id: string, fields: Pick<RealmWebhook, 'lastDeliveryStatus' | 'lastDeliveryError'>) => {
  ctx.state = {
    ...ctx.state,
    webhooks: ctx.state.webhooks.map((w) => (w.id === id ? { ...w, ...fields, lastDeliveryAt: nowSeconds() } : w)),
  };
};

/**
 * Tells the secured webhooks of the message's channel (and of its category) with callbacks on
 * about the new message: "pending" at once, then "delivered" or the failure. The payload is signed
 * like inbound calls.
 */
export function deliverMessageCallbacks(
  ctx: ChatContext,
  message: { id: string; channel_id: string; user_id: string; content: string },
): void {
  const channel = ctx.state.channels.find((c) => c.id === message.channel_id);
  if (!channel) return;
  const targets = ctx.state.webhooks.filter(
    (w) =>
      w.enabled &&
      w.authMode === 'secured' &&
      w.outboundEnabled &&
      w.callbackUrl !== null &&
      ((w.scopeType === 'channel' && w.scopeId === channel.id) || (w.scopeType === 'category' && w.scopeId === channel.category_id)),
  );
  for (const webhook of targets) {
    const url = webhook.callbackUrl!;
    if (!isLoopbackCallback(url)) {
      setDelivery(ctx, webhook.id, {
        lastDeliveryStatus: 'failed',
        lastDeliveryError: 'The test realm calls back to loopback addresses only',
      });
      continue;
    }
    const payload = JSON.stringify({ event: 'message.created', webhookId: webhook.id, message });
    const signature = `sha256=${createHmac('sha256', webhook.secret).update(payload).digest('hex')}`;
    setDelivery(ctx, webhook.id, { lastDeliveryStatus: 'pending', lastDeliveryError: null });
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [SIGNATURE_HEADER]: signature },
      body: payload,
      redirect: 'error',
      signal: AbortSignal.timeout(5000),
    })
      .then((answer) =>
        setDelivery(
          ctx,
          webhook.id,
          answer.ok
            ? { lastDeliveryStatus: 'delivered', lastDeliveryError: null }
            : { lastDeliveryStatus: 'failed', lastDeliveryError: `HTTP ${answer.status}` },
        ),
      )
      .catch((failure: unknown) =>
        setDelivery(ctx, webhook.id, {
          lastDeliveryStatus: 'failed',
          lastDeliveryError: failure instanceof Error ? failure.message : 'Delivery failed',
        }),
      );
  }
}
