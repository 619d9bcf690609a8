import { Button } from '@/core/primitives';
import { formatLocalDateTime } from '@/core/format';
import { Cell, CopyButton, toneOf } from './webhookParts';
import { actionAllowed, deliveryKeyOf, type DeliveryKey, type Webhook, type WebhookMode, type WebhookScope } from './webhookRecords';

export const MODE_TAG: Record<WebhookMode, string> = { simple: 'Simple', secured: 'Secured Webhooks' };
const DELIVERY_TEXT: Record<DeliveryKey, string> = {
  retrying: 'Retrying',
  queued: 'Queued',
  delivered: 'Delivered',
  deliveryFailed: 'Failed',
  neverSent: 'Never sent',
};

type WebhookAction = (webhook: Webhook) => void;

/** One webhook of a channel or category, with its tags, actions and cells. */
export function ScopedWebhookCard({
  webhook,
  scope,
  onEdit,
  onToggle,
  onRegenerate,
  onResetIpLock,
  onDelete,
  onCopyFailed,
}: {
  webhook: Webhook;
  scope: WebhookScope;
  onEdit: WebhookAction;
  onToggle: WebhookAction;
  onRegenerate: WebhookAction;
  onResetIpLock: WebhookAction;
  onDelete: WebhookAction;
  onCopyFailed: () => void;
}) {
  return (
    <li aria-label={webhook.name} className={`flex flex-col gap-2 rounded-lg border p-3 ${toneOf(webhook.authMode)}`}>
      <div className="flex flex-wrap items-center gap-2">
        <span aria-hidden>{webhook.authMode === 'simple' ? '🔓' : '🔒'}</span>
        <span className="font-semibold text-text-primary">{webhook.name}</span>
        <span className="rounded bg-bg-input px-1.5 text-[11px] text-text-secondary">{MODE_TAG[webhook.authMode]}</span>
        <span className="rounded bg-bg-input px-1.5 text-[11px] text-text-secondary">
          {webhook.inboundEnabled ? 'Inbound On' : 'Inbound Off'}
        </span>
        {webhook.authMode === 'secured' && (
          <span className="rounded bg-bg-input px-1.5 text-[11px] text-text-secondary">
            {webhook.outboundEnabled ? 'Outbound On' : 'Outbound Off'}
          </span>
        )}
        <span className="rounded bg-bg-input px-1.5 text-[11px] text-text-secondary">
          {DELIVERY_TEXT[deliveryKeyOf(webhook.lastDeliveryStatus)]}
        </span>
      </div>
      <div className="flex flex-wrap gap-2">
        <Button size="sm" variant="secondary" onClick={() => onEdit(webhook)}>
          Edit
        </Button>
        <Button size="sm" variant="secondary" onClick={() => onToggle(webhook)}>
          {webhook.enabled ? 'Disable' : 'Enable'}
        </Button>
        <Button size="sm" variant="secondary" onClick={() => onRegenerate(webhook)}>
          Secret
        </Button>
        {webhook.authMode === 'simple' && webhook.ipLockEnabled && (
          <Button size="sm" variant="secondary" onClick={() => onResetIpLock(webhook)}>
            Reset IP Lock
          </Button>
        )}
        <Button size="sm" variant="danger" onClick={() => onDelete(webhook)}>
          Delete
        </Button>
      </div>
      <div className="grid gap-2 md:grid-cols-3">
        <Cell title="Inbound Endpoint">
          <span className="font-mono">{webhook.inboundUrl ?? 'Inbound disabled'}</span>{' '}
          {/* A simple webhook's listed address lacks its token: there is nothing to copy. */}
          <CopyButton text={webhook.authMode === 'simple' ? null : webhook.inboundUrl} label="Copy" onFailure={onCopyFailed} />
        </Cell>
        <Cell title="Secret Preview">
          <span className="font-mono">{webhook.secretPreview ?? 'Unavailable'}</span>
          <span className="block">
            {webhook.authMode === 'simple'
              ? 'URL-only mode for plugins that just want a webhook URL.'
              : 'Signed requests required. Regenerate to show a new full secret once.'}
          </span>
        </Cell>
        <Cell title="Behavior">
          <span className="block">
            {scope === 'category'
              ? actionAllowed(webhook, scope)
                ? 'Can create or reuse channels'
                : 'Channel creation disabled'
              : actionAllowed(webhook, scope)
                ? 'Can post messages'
                : 'Posting disabled'}
          </span>
          {webhook.authMode === 'simple' ? (
            <span className="block">IP lock: {webhook.ipLockEnabled ? (webhook.lockedIp ?? 'Waiting for first caller') : 'Off'}</span>
          ) : (
            <span className="block">
              Last attempt: {webhook.lastDeliveryAt === null ? 'Never' : formatLocalDateTime(webhook.lastDeliveryAt * 1000)}
            </span>
          )}
          {webhook.lastDeliveryError && <span className="block text-danger">{webhook.lastDeliveryError}</span>}
        </Cell>
      </div>
      {webhook.authMode === 'secured' && webhook.callbackUrl && (
        <p className="break-all text-xs text-text-secondary">Callback URL: {webhook.callbackUrl}</p>
      )}
    </li>
  );
}
