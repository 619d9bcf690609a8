import { useCallback, useMemo, useState } from 'react';
import { Button, Input } from '@/core/primitives';
import { formatLocalDateTime } from '@/core/format';
import { useWebhookList } from './useWebhookList';
import { failureText, webhookCalls } from './webhookCalls';
import { SwitchRow } from '../formParts';
import { Cell, CopyButton, toneOf, WebhookConfirm } from './webhookParts';
import {
  actionAllowed,
  callbackUrlProblem,
  defaultForm,
  deliveryKeyOf,
  formOf,
  formProblem,
  revealAfterCreation,
  webhookSaveBody,
  type DeliveryKey,
  type Webhook,
  type WebhookMode,
  type WebhookScope,
} from './webhookRecords';

export interface WebhookManagerProps {
  scopeType: WebhookScope;
  scopeId: string;
  title: string;
  description: string;
}

const MODE_TAB: Record<WebhookMode, string> = { simple: '🔓 Simple', secured: '🔒 Secured Webhooks' };
const MODE_TAG: Record<WebhookMode, string> = { simple: 'Simple', secured: 'Secured Webhooks' };
const DELIVERY_TEXT: Record<DeliveryKey, string> = {
  retrying: 'Retrying',
  queued: 'Queued',
  delivered: 'Delivered',
  deliveryFailed: 'Failed',
  neverSent: 'Never sent',
};

const basePath = (scope: WebhookScope, id: string) =>
  `/api/${scope === 'category' ? 'categories' : 'channels'}/${encodeURIComponent(id)}/webhooks`;

/**
 * The webhooks of one channel or category: list by mode, create and edit form, one-time secret
 * reveal. Hosts mount it keyed by its scope, so another scope starts with nothing of this one.
 */
export function WebhookManager({ scopeType, scopeId, title, description }: WebhookManagerProps) {
  const calls = useMemo(() => webhookCalls(basePath(scopeType, scopeId)), [scopeType, scopeId]);
  const [mode, setMode] = useState<WebhookMode>('simple');
  const [form, setForm] = useState(() => defaultForm('simple'));
  const [editingId, setEditingId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const endEditing = useCallback((forMode: WebhookMode) => {
    setEditingId(null);
    setForm(defaultForm(forMode));
  }, []);
  // Deleting the webhook under edit ends the editing.
  const view = useWebhookList(calls, (id) => {
    if (id === editingId) endEditing(mode);
  });
  const { list, loading, error, setError, reveal, setReveal } = view;
  const shown = list.filter((webhook) => webhook.authMode === mode);
  const callbackProblem = mode === 'secured' ? callbackUrlProblem(form.callbackUrl) : null;
  const isCategory = scopeType === 'category';

  const chooseMode = (next: WebhookMode) => {
    setMode(next);
    setError(null);
    endEditing(next);
  };

  const save = async () => {
    const problem = formProblem(form, mode);
    if (problem) {
      setError(problem);
      return;
    }
    setSaving(true);
    setError(null);
    const body = webhookSaveBody(form, mode, scopeType, false);
    try {
      if (editingId === null) {
        const answer = await calls.create(body);
        setReveal(revealAfterCreation(answer, form.name, mode));
      } else {
        await calls.update(editingId, body);
      }
      endEditing(mode);
      await view.reload();
    } catch (failure) {
      setError(failureText(failure, 'save'));
    } finally {
      setSaving(false);
    }
  };

  const edit = (webhook: Webhook) => {
    setMode(webhook.authMode);
    setError(null);
    setEditingId(webhook.id);
    setForm(formOf(webhook, scopeType));
  };

  const copyFailed = () => setError('Failed to copy to clipboard');

  return (
    <div className="flex flex-col gap-4" data-debug-name="WebhookManager" data-debug-file="src/admin/webhooks/WebhookManager.tsx">
      <div>
        <h4 className="text-sm font-semibold text-text-primary">{title}</h4>
        <p className="text-xs text-text-secondary">{description}</p>
      </div>
      <div role="tablist" aria-label="Webhook mode" className="flex gap-2">
        {(['simple', 'secured'] as const).map((m) => (
          <button
            key={m}
            type="button"
            role="tab"
            aria-selected={mode === m}
            onClick={() => chooseMode(m)}
            className={`rounded-md px-3 py-1.5 text-sm font-medium focus:outline-none focus-visible:ring-2 focus-visible:ring-accent ${
              mode === m ? 'bg-bg-hover text-text-primary' : 'text-text-secondary hover:bg-bg-hover/60'
            }`}
          >
            {MODE_TAB[m]}
          </button>
        ))}
      </div>

      {reveal && (
        <section aria-label="Webhook secret" className={`flex flex-col gap-2 rounded-lg border p-3 ${toneOf(reveal.mode)}`}>
          <p className="text-sm font-semibold text-text-primary">
            {reveal.mode === 'simple' ? 'Save this simple webhook URL now' : 'Save this secured webhook secret now'}
          </p>
          <p className="text-xs text-text-secondary">{reveal.name} will not show the full secret again after you close this panel.</p>
          <Cell title="Inbound URL">
            <span className="font-mono">{reveal.inboundUrl ?? 'Inbound disabled'}</span>{' '}
            <CopyButton text={reveal.inboundUrl} label="Copy URL" onFailure={copyFailed} />
          </Cell>
          <Cell title={reveal.mode === 'simple' ? 'URL Token' : 'Signing Secret'}>
            <span className="font-mono">{reveal.secret ?? 'Unavailable'}</span>{' '}
            <CopyButton text={reveal.secret} label="Copy Secret" onFailure={copyFailed} />
          </Cell>
          <div>
            <Button size="sm" variant="secondary" onClick={() => setReveal(null)}>
              Close
            </Button>
          </div>
        </section>
      )}

      <form
        aria-label="Webhook form"
        className={`flex flex-col gap-3 rounded-lg border p-3 ${toneOf(mode)}`}
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
      >
        <div>
          <p className="text-sm font-semibold text-text-primary">
            {editingId === null ? 'Create ' : 'Edit '}
            {MODE_TAG[mode]}
          </p>
          <p className="text-xs text-text-secondary">
            {mode === 'simple'
              ? 'Simple webhooks work with tools that only accept a plain URL. Choose which inbound actions are allowed.'
              : 'Secured webhooks require signed requests and optionally support outbound callbacks.'}
          </p>
        </div>
        <Input
          label="Webhook Name"
          id={`webhook-name-${scopeType}`}
          placeholder={mode === 'simple' ? 'Support Plugin' : 'Support Bridge'}
          value={form.name}
          onChange={(event) => setForm({ ...form, name: event.target.value })}
        />
        <SwitchRow
          label="Enable inbound requests"
          checked={form.inboundEnabled}
          disabled={mode === 'simple'}
          onChange={(next) => setForm({ ...form, inboundEnabled: next })}
        />
        {mode === 'simple' ? (
          <fieldset className="flex flex-col gap-2">
            <legend className="mb-1 text-xs font-bold uppercase tracking-wide text-text-secondary">Allowed Actions</legend>
            <SwitchRow
              label="Lock to first caller IP"
              description="Enabled by default. The first successful request binds this webhook to that source IP until you reset it."
              checked={form.ipLockEnabled}
              onChange={(next) => setForm({ ...form, ipLockEnabled: next })}
            />
            <SwitchRow
              label={isCategory ? 'Allow create or reuse channel in this category' : 'Allow message posting in this channel'}
              checked={form.actionAllowed}
              onChange={(next) => setForm({ ...form, actionAllowed: next })}
            />
          </fieldset>
        ) : (
          <>
            <SwitchRow
              label="Enable outbound callbacks"
              checked={form.outboundEnabled}
              onChange={(next) => setForm({ ...form, outboundEnabled: next })}
            />
            <Input
              label="Callback URL"
              id={`webhook-callback-${scopeType}`}
              placeholder="https://bridge.example.com/quillmot/callback"
              value={form.callbackUrl}
              error={callbackProblem ?? undefined}
              onChange={(event) => setForm({ ...form, callbackUrl: event.target.value })}
            />
          </>
        )}
        <div className="flex gap-2">
          <Button type="submit" size="sm" variant="primary" disabled={saving}>
            {saving ? 'Saving…' : editingId === null ? 'Create Webhook' : 'Update Webhook'}
          </Button>
          <Button type="button" size="sm" variant="secondary" disabled={saving} onClick={() => endEditing(mode)}>
            Clear
          </Button>
        </div>
      </form>

      {loading && <p className="text-sm text-text-secondary">Loading webhooks…</p>}
      {!loading && shown.length === 0 && (
        <p className="text-sm text-text-secondary">
          {mode === 'simple' ? 'No simple webhooks configured yet.' : 'No secured webhooks configured yet.'}
        </p>
      )}
      <ul className="flex flex-col gap-3">
        {shown.map((webhook) => (
          <li
            key={webhook.id}
            aria-label={webhook.name}
            className={`flex flex-col gap-2 rounded-lg border p-3 ${toneOf(webhook.authMode)}`}
          >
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
              <Button size="sm" variant="secondary" onClick={() => edit(webhook)}>
                Edit
              </Button>
              <Button size="sm" variant="secondary" onClick={() => view.toggle(webhook)}>
                {webhook.enabled ? 'Disable' : 'Enable'}
              </Button>
              <Button size="sm" variant="secondary" onClick={() => view.setConfirm({ kind: 'regenerate', webhook })}>
                Secret
              </Button>
              {webhook.authMode === 'simple' && webhook.ipLockEnabled && (
                <Button size="sm" variant="secondary" onClick={() => view.resetIpLock(webhook)}>
                  Reset IP Lock
                </Button>
              )}
              <Button size="sm" variant="danger" onClick={() => view.setConfirm({ kind: 'remove', webhook })}>
                Delete
              </Button>
            </div>
            <div className="grid gap-2 md:grid-cols-3">
              <Cell title="Inbound Endpoint">
                <span className="font-mono">{webhook.inboundUrl ?? 'Inbound disabled'}</span>{' '}
                <CopyButton text={webhook.inboundUrl} label="Copy" onFailure={copyFailed} />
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
                  {isCategory
                    ? actionAllowed(webhook, scopeType)
                      ? 'Can create or reuse channels'
                      : 'Channel creation disabled'
                    : actionAllowed(webhook, scopeType)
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
        ))}
      </ul>
      {error && (
        <p role="alert" className="text-sm text-danger">
          {error}
        </p>
      )}
      <WebhookConfirm pending={view.confirm} onCancel={() => view.setConfirm(null)} onConfirm={() => void view.confirmed()} />
    </div>
  );
}
