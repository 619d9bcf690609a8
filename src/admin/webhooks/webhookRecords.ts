export type WebhookMode = 'simple' | 'secured';
export type WebhookScope = 'channel' | 'category';

export interface WebhookActionFlags {
  allowMessageCreate?: boolean;
  allowConversationUpsert?: boolean;
}

export interface Webhook {
  id: string;
  name: string;
  authMode: WebhookMode;
  scopeType: WebhookScope | null;
  scopeName: string | null;
  enabled: boolean;
  inboundEnabled: boolean;
  outboundEnabled: boolean;
  callbackUrl: string | null;
  ipLockEnabled: boolean;
  lockedIp: string | null;
  actionFlags: WebhookActionFlags | null;
  inboundUrl: string | null;
  secretPreview: string | null;
  lastDeliveryStatus: string | null;
  lastDeliveryAt: number | null;
  lastDeliveryError: string | null;
}

/** What a creation or regeneration revealed; it lives only in the view's state. */
export interface WebhookReveal {
  inboundUrl: string | null;
  secret: string | null;
  name: string;
  mode: WebhookMode;
}

export interface WebhookForm {
  name: string;
  inboundEnabled: boolean;
  outboundEnabled: boolean;
  callbackUrl: string;
  ipLockEnabled: boolean;
  actionAllowed: boolean;
}

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** A webhook without a mode counts as secured. */
const modeOf = (value: unknown): WebhookMode => (value === 'simple' ? 'simple' : 'secured');

/**
 * A simple webhook's address as lists show it: the token it ends in (and any query) cut to its
 * last four characters, as a secured secret shows only its preview; the full address is shown once,
 * right after it is made.
 */
function listedInboundUrl(mode: WebhookMode, url: string | null): string | null {
  if (mode !== 'simple' || url === null) return url;
  try {
    const parsed = new URL(url);
    const parts = parsed.pathname.split('/');
    const token = parts.at(-1) ?? '';
    parts[parts.length - 1] = `…${token.length > 8 ? token.slice(-4) : ''}`;
    return `${parsed.origin}${parts.join('/')}`;
  } catch {
    return '…';
  }
}

function readWebhook(value: unknown): Webhook | null {
  const w = record(value);
  const id = typeof w?.id === 'number' ? String(w.id) : textOrNull(w?.id);
  if (!w || id === null) return null;
  const flags = record(w.actionFlags);
  const at = w.lastDeliveryAt;
  const authMode = modeOf(w.authMode);
  return {
    id,
    name: typeof w.name === 'string' ? w.name : '',
    authMode,
    scopeType: w.scopeType === 'channel' || w.scopeType === 'category' ? w.scopeType : null,
    scopeName: textOrNull(w.scopeName),
    enabled: Boolean(w.enabled),
    inboundEnabled: Boolean(w.inboundEnabled),
    outboundEnabled: Boolean(w.outboundEnabled),
    callbackUrl: textOrNull(w.callbackUrl),
    ipLockEnabled: Boolean(w.ipLockEnabled),
    lockedIp: textOrNull(w.lockedIp),
    actionFlags: flags
      ? { allowMessageCreate: flags.allowMessageCreate !== false, allowConversationUpsert: flags.allowConversationUpsert !== false }
      : null,
    inboundUrl: listedInboundUrl(authMode, textOrNull(w.inboundUrl)),
    secretPreview: textOrNull(w.secretPreview),
    lastDeliveryStatus: textOrNull(w.lastDeliveryStatus),
    lastDeliveryAt: typeof at === 'number' && Number.isFinite(at) ? at : null,
    lastDeliveryError: textOrNull(w.lastDeliveryError),
  };
}

/** A list answer; anything that is not a list is empty, and junk entries are left out. */
export const readWebhooks = (value: unknown): Webhook[] =>
  (Array.isArray(value) ? value : []).flatMap((item) => {
    const webhook = readWebhook(item);
    return webhook ? [webhook] : [];
  });

/** The one action flag a scope has; a flag that is not false counts as allowed. */
const actionKeyOf = (scope: WebhookScope): keyof WebhookActionFlags =>
  scope === 'category' ? 'allowConversationUpsert' : 'allowMessageCreate';

export const actionAllowed = (webhook: Webhook, scope: WebhookScope): boolean => webhook.actionFlags?.[actionKeyOf(scope)] !== false;

export const defaultForm = (mode: WebhookMode): WebhookForm => ({
  name: '',
  inboundEnabled: true,
  outboundEnabled: false,
  callbackUrl: '',
  ipLockEnabled: mode === 'simple',
  actionAllowed: true,
});

export function formOf(webhook: Webhook, scope: WebhookScope): WebhookForm {
  return {
    name: webhook.name,
    inboundEnabled: webhook.inboundEnabled,
    outboundEnabled: webhook.outboundEnabled,
    callbackUrl: webhook.callbackUrl ?? '',
    ipLockEnabled: webhook.ipLockEnabled,
    actionAllowed: webhook.actionFlags ? actionAllowed(webhook, scope) : true,
  };
}

/**
 * Why a callback address cannot be used, or null when it can: only an http or https address with
 * a host, since the server calls it.
 */
export function callbackUrlProblem(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return 'Callback URL must be a full http:// or https:// address';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'Callback URL must start with http:// or https://';
  if (url.hostname === '') return 'Callback URL needs a host';
  return null;
}

/** Why the form cannot be saved, or null: both views refuse an empty name and a callback they cannot use. */
export function formProblem(form: WebhookForm, mode: WebhookMode): string | null {
  if (form.name.trim() === '') return 'Webhook name required';
  return mode === 'secured' ? callbackUrlProblem(form.callbackUrl) : null;
}

/**
 * The save body. The server-wide page sends inbound on in simple mode and only the flag of the
 * webhook's scope; the scoped manager its form's flag for its scope.
 */
export function webhookSaveBody(form: WebhookForm, mode: WebhookMode, scope: WebhookScope, serverWide: boolean) {
  const callback = form.callbackUrl.trim();
  return {
    name: form.name.trim(),
    authMode: mode,
    callbackUrl: mode === 'secured' && callback !== '' ? callback : null,
    inboundEnabled: serverWide && mode === 'simple' ? true : form.inboundEnabled,
    outboundEnabled: mode === 'secured' ? form.outboundEnabled : false,
    ipLockEnabled: mode === 'simple' ? form.ipLockEnabled : false,
    actionFlags: { [actionKeyOf(scope)]: form.actionAllowed },
  };
}

/** The reveal after a regeneration: the answer's webhook first, the listed webhook second. */
export function revealAfterRegeneration(answer: unknown, webhook: Webhook): WebhookReveal {
  const body = record(answer);
  const fresh = record(body?.webhook);
  return {
    inboundUrl: textOrNull(fresh?.inboundUrl) ?? webhook.inboundUrl,
    secret: textOrNull(body?.signingSecret),
    name: textOrNull(fresh?.name) ?? webhook.name,
    mode: fresh && 'authMode' in fresh ? modeOf(fresh.authMode) : webhook.authMode,
  };
}

export function revealAfterCreation(answer: unknown, typedName: string, mode: WebhookMode): WebhookReveal {
  const body = record(answer);
  const fresh = record(body?.webhook);
  return {
    inboundUrl: textOrNull(fresh?.inboundUrl),
    secret: textOrNull(body?.signingSecret),
    name: textOrNull(fresh?.name) ?? typedName.trim(),
    mode,
  };
}

export type DeliveryKey = 'retrying' | 'queued' | 'delivered' | 'deliveryFailed' | 'neverSent';

export function deliveryKeyOf(status: string | null): DeliveryKey {
  if (status === null) return 'neverSent';
  if (status === 'retrying') return 'retrying';
  if (status === 'pending') return 'queued';
  return status === 'delivered' ? 'delivered' : 'deliveryFailed';
}
