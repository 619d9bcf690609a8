/*
 * Draws the server-wide webhook list and lets its user edit, switch, delete and re-key the
 * entries. The list, its loading flag, the error line, the revealed secret and the pending
 * confirmation live in useWebhookList; the page itself holds the open draft and a saving flag.
 * Toggles and IP lock resets go straight to the hook, while deleting and regenerating first set a
 * pending confirmation that the dialog at the bottom answers. Saving is done here: check the
 * draft, patch the webhook, close the form, then reload so the rows show what the server now
 * holds.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '@/core/primitives';
import { formatLocalDateTime } from '@/core/format';
import { SecretReveal } from './SecretReveal';
import { ServerWebhookForm, type ServerWebhookEditing } from './ServerWebhookForm';
import { useWebhookList } from './useWebhookList';
import { failureText, SERVER_WEBHOOKS_PATH, webhookCalls } from './webhookCalls';
import { Cell, toneOf, WebhookConfirm } from './webhookParts';
import { actionAllowed, deliveryKeyOf, formOf, formProblem, webhookSaveBody, type Webhook } from './webhookRecords';

/** The settings dialog's Webhooks page: every webhook of the server, with its scope. */
export function WebhooksPage() {
  const { t } = useTranslation();
  // The object must keep its identity between renders. The hook's fetch depends on it, and its
  // effect runs again when that changes, so a new object per render would refetch after every
  // render and drop the answers still on their way.
  const calls = useMemo(() => webhookCalls(SERVER_WEBHOOKS_PATH), []);
  // The draft holds the webhook's id, its mode and a copy of the form values. There is one slot,
  // so pressing Edit on another row replaces the draft and its unsaved changes.
  const [editing, setEditing] = useState<ServerWebhookEditing | null>(null);
  const [saving, setSaving] = useState(false);
  // Runs once a delete has gone through. The functional update reads the draft as it is at that
  // moment, so a form opened for another webhook in the meantime stays open.
  const view = useWebhookList(calls, (id) => setEditing((current) => (current?.id === id ? null : current)));
  const { list, loading, error, setError, reveal } = view;
  // Clipboard failures share the error line with load, save and toggle failures, so the latest
  // message replaces the one before.
  const copyFailed = () => setError(t('admin.failedClipboard'));

  const save = async (webhook: Webhook) => {
    // Without a draft there is nothing to send; the check also narrows the type for the lines
    // below.
    if (!editing) return;
    // The same check as the scoped manager: an empty name is never sent.
    const problem = formProblem(editing.form, editing.mode);
    // The problem is already a sentence to show. A name of two spaces gives "Webhook name
    // required", no request goes out, and the form stays open for correction.
    if (problem) {
      setError(problem);
      return;
    }
    setSaving(true);
    // Clears the message of an earlier attempt, so it does not stand beside a save that works.
    setError(null);
    try {
      // The final true marks the server-wide page: a simple webhook is then sent with inbound on,
      // whatever the draft says. The fallback to 'channel' has to match the one used when the row
      // is drawn, because it picks the action flag the draft was read from and the one written
      // back.
      await calls.update(webhook.id, webhookSaveBody(editing.form, editing.mode, webhook.scopeType ?? 'channel', true));
      // Reached only when the patch succeeded; a rejection jumps to the catch and keeps the draft.
      setEditing(null);
      // The reload catches its own failures and reports them as load errors, so a saved webhook is
      // not reported as a failed save.
      await view.reload();
    } catch (failure) {
      setError(failureText(failure, 'save'));
    } finally {
      // Runs after success and failure alike; otherwise a rejected save would leave the form in
      // its saving state.
      setSaving(false);
    }
  };

  // Both the loading and the empty text need an empty list, so a reload keeps the present rows on
  // screen. A new reveal appears above them, since it belongs to the page and not to a row.
  return (
    <div className="flex flex-col gap-4" data-debug-name="WebhooksPage" data-debug-file="src/admin/webhooks/WebhooksPage.tsx">
      <div>
        <h3 className="text-lg font-semibold text-text-primary">{t('admin.webhooks')}</h3>
        <p className="text-sm text-text-secondary">{t('admin.webhooksDesc')}</p>
      </div>
      {reveal && (
        <SecretReveal
          reveal={reveal}
          onCopyFailed={copyFailed}
          texts={{
            heading: reveal.mode === 'simple' ? t('admin.simpleUrlRefreshed') : t('admin.securedSecretRefreshed'),
            note: t('admin.willNotShowAgain', { name: reveal.name }),
            inboundTitle: t('admin.inboundUrl'),
            inboundDisabled: t('admin.inboundDisabled'),
            copyUrl: t('admin.copyUrl'),
            secretTitle: reveal.mode === 'simple' ? t('admin.urlToken') : t('admin.signingSecret'),
            unavailable: t('admin.unavailable'),
            copySecret: t('admin.copySecret'),
          }}
        />
      )}
      {error && (
        <p role="alert" className="rounded-md border border-danger/40 bg-danger/10 px-3 py-2 text-sm text-danger">
          {error}
        </p>
      )}
      {loading && list.length === 0 && <p className="text-sm text-text-secondary">{t('admin.loadingWebhooks')}</p>}
      {!loading && list.length === 0 && <p className="text-sm text-text-secondary">{t('admin.noWebhooks')}</p>}
      <ul className="flex flex-col gap-3">
        {list.map((webhook) => {
          // A webhook without a known scope is treated as a channel one, for its label, its
          // behavior line and its edit form alike.
          const scope = webhook.scopeType ?? 'channel';
          // The draft is handed to the row with the matching id; the other rows get null and draw
          // no form.
          const open = editing?.id === webhook.id ? editing : null;
          // The IP line has three states: lock off, lock on with no address yet (waiting for the
          // first caller), and lock on with the address shown. The reset button needs simple mode
          // and an enabled lock. The delivery time is multiplied by 1000 before formatting, so
          // 1700000000 is passed on as 1700000000000, and null reads as never.
          return (
            <li
              key={webhook.id}
              aria-label={webhook.name}
              className={`flex flex-col gap-2 rounded-lg border p-3 ${toneOf(webhook.authMode)}`}
            >
              <div className="flex flex-wrap items-center gap-2">
                <span aria-hidden className={`h-2 w-2 rounded-full ${webhook.enabled ? 'bg-success' : 'bg-text-muted'}`} />
                <span className="font-semibold text-text-primary">{webhook.name}</span>
                <span className="rounded bg-bg-input px-1.5 text-[11px] text-text-secondary">
                  {webhook.authMode === 'simple' ? `🔓 ${t('admin.simpleMode')}` : `🔒 ${t('admin.securedMode')}`}
                </span>
                <span className="rounded bg-bg-input px-1.5 text-[11px] text-text-secondary">
                  {scope === 'category' ? t('admin.categoryScope') : t('admin.channelScope')}: {webhook.scopeName ?? ''}
                </span>
              </div>
              <div className="grid gap-2 sm:grid-cols-2">
                <Cell title={t('admin.inboundUrl')}>
                  <span className="font-mono">{webhook.inboundUrl ?? t('admin.inboundDisabled')}</span>
                </Cell>
                <Cell title={t('admin.behavior')}>
                  <span className="block">
                    {scope === 'category'
                      ? t(actionAllowed(webhook, scope) ? 'admin.createReuseAllowed' : 'admin.createReuseBlocked')
                      : t(actionAllowed(webhook, scope) ? 'admin.postingAllowed' : 'admin.postingBlocked')}
                  </span>
                  <span className="block">
                    {webhook.authMode === 'simple'
                      ? t('admin.ipLockLabel', {
                          status: webhook.ipLockEnabled ? (webhook.lockedIp ?? t('admin.waitingFirstCaller')) : t('admin.ipLockOff'),
                        })
                      : t('admin.outboundLabel', { status: webhook.outboundEnabled ? t('admin.enabledLabel') : t('admin.disabledLabel') })}
                  </span>
                </Cell>
                <Cell title={t('admin.secretPreview')}>
                  <span className="font-mono">{webhook.secretPreview ?? t('admin.unavailable')}</span>
                </Cell>
                <Cell title={t('admin.delivery')}>
                  <span className="block">{t(`admin.${deliveryKeyOf(webhook.lastDeliveryStatus)}`)}</span>
                  <span className="block">
                    {webhook.lastDeliveryAt === null ? t('admin.neverValue') : formatLocalDateTime(webhook.lastDeliveryAt * 1000)}
                  </span>
                  {webhook.lastDeliveryError && <span className="block text-danger">{webhook.lastDeliveryError}</span>}
                </Cell>
              </div>
              <div className="flex flex-wrap gap-2">
                <Button
                  size="sm"
                  variant="secondary"
                  onClick={() => setEditing({ id: webhook.id, mode: webhook.authMode, form: formOf(webhook, scope) })}
                >
                  {t('admin.editButton')}
                </Button>
                <Button size="sm" variant="secondary" onClick={() => view.toggle(webhook)}>
                  {webhook.enabled ? t('admin.disableButton') : t('admin.enableButton')}
                </Button>
                <Button size="sm" variant="secondary" onClick={() => view.setConfirm({ kind: 'regenerate', webhook })}>
                  {t('admin.secretButton')}
                </Button>
                {webhook.authMode === 'simple' && webhook.ipLockEnabled && (
                  <Button size="sm" variant="secondary" onClick={() => view.resetIpLock(webhook)}>
                    {t('admin.resetIpLock')}
                  </Button>
                )}
                <Button size="sm" variant="danger" onClick={() => view.setConfirm({ kind: 'remove', webhook })}>
                  {t('admin.deleteRole')}
                </Button>
              </div>
              {open && (
                <ServerWebhookForm
                  webhook={webhook}
                  scope={scope}
                  editing={open}
                  saving={saving}
                  onChange={setEditing}
                  onSave={() => void save(webhook)}
                  onCancel={() => setEditing(null)}
                />
              )}
            </li>
          );
        })}
      </ul>
      <WebhookConfirm pending={view.confirm} onCancel={() => view.setConfirm(null)} onConfirm={() => void view.confirmed()} />
    </div>
  );
}
