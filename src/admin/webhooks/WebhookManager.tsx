import { useCallback, useMemo, useState } from 'react';
import { Button, Input } from '@/core/primitives';
import { SwitchRow } from '../formParts';
import { MODE_TAG, ScopedWebhookCard } from './ScopedWebhookCard';
import { SecretReveal } from './SecretReveal';
import { useWebhookList } from './useWebhookList';
import { failureText, webhookCalls } from './webhookCalls';
import { toneOf, WebhookConfirm } from './webhookParts';
import {
  callbackUrlProblem,
  defaultForm,
  formOf,
  formProblem,
  revealAfterCreation,
  webhookSaveBody,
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
        <SecretReveal
          reveal={reveal}
          onCopyFailed={copyFailed}
          texts={{
            heading: reveal.mode === 'simple' ? 'Save this simple webhook URL now' : 'Save this secured webhook secret now',
            note: `${reveal.name} will not show the full secret again after you close this panel.`,
            inboundTitle: 'Inbound URL',
            inboundDisabled: 'Inbound disabled',
            copyUrl: 'Copy URL',
            secretTitle: reveal.mode === 'simple' ? 'URL Token' : 'Signing Secret',
            unavailable: 'Unavailable',
            copySecret: 'Copy Secret',
          }}
        >
          <div>
            <Button size="sm" variant="secondary" onClick={() => setReveal(null)}>
              Close
            </Button>
          </div>
        </SecretReveal>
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
          <ScopedWebhookCard
            key={webhook.id}
            webhook={webhook}
            scope={scopeType}
            onEdit={edit}
            onToggle={view.toggle}
            onRegenerate={(w) => view.setConfirm({ kind: 'regenerate', webhook: w })}
            onResetIpLock={view.resetIpLock}
            onDelete={(w) => view.setConfirm({ kind: 'remove', webhook: w })}
            onCopyFailed={copyFailed}
          />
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
