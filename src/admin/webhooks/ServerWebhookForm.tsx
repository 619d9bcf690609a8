import { useTranslation } from 'react-i18next';
import { Button, Input } from '@/core/primitives';
import { SwitchRow } from '../formParts';
import { callbackUrlProblem, type Webhook, type WebhookForm, type WebhookMode, type WebhookScope } from './webhookRecords';

/** The webhook open for editing on the server-wide page, with its chosen mode and form. */
export interface ServerWebhookEditing {
  id: string;
  mode: WebhookMode;
  form: WebhookForm;
}

/**
 * The edit form under a card of the server-wide page. Choosing simple mode turns the IP lock on;
 * the mode of an existing webhook can change here.
 */
export function ServerWebhookForm({
  webhook,
  scope,
  editing: open,
  saving,
  onChange,
  onSave,
  onCancel,
}: {
  webhook: Webhook;
  scope: WebhookScope;
  editing: ServerWebhookEditing;
  saving: boolean;
  onChange: (next: ServerWebhookEditing) => void;
  onSave: () => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  const setForm = (change: Partial<WebhookForm>) => onChange({ ...open, form: { ...open.form, ...change } });
  return (
    <form
      aria-label={`Edit ${webhook.name}`}
      className="flex flex-col gap-3 rounded-md border border-border bg-bg-elevated p-3"
      onSubmit={(event) => {
        event.preventDefault();
        onSave();
      }}
    >
      <Input
        label={t('admin.webhookName')}
        id={`server-webhook-name-${webhook.id}`}
        value={open.form.name}
        onChange={(event) => setForm({ name: event.target.value })}
      />
      <fieldset className="flex gap-2">
        <legend className="mb-1 text-xs font-bold uppercase tracking-wide text-text-secondary">{t('admin.modeLabel')}</legend>
        {(['simple', 'secured'] as const).map((m) => (
          <Button
            key={m}
            type="button"
            size="sm"
            variant={open.mode === m ? 'primary' : 'secondary'}
            aria-pressed={open.mode === m}
            onClick={() => onChange({ ...open, mode: m, form: m === 'simple' ? { ...open.form, ipLockEnabled: true } : open.form })}
          >
            {m === 'simple' ? t('admin.simpleMode') : t('admin.securedMode')}
          </Button>
        ))}
      </fieldset>
      {open.mode === 'secured' ? (
        <>
          <SwitchRow
            label={t('admin.inboundEnabled')}
            checked={open.form.inboundEnabled}
            onChange={(v) => setForm({ inboundEnabled: v })}
          />
          <SwitchRow
            label={t('admin.outboundEnabled')}
            checked={open.form.outboundEnabled}
            onChange={(v) => setForm({ outboundEnabled: v })}
          />
          <Input
            label={t('admin.callbackUrl')}
            id={`server-webhook-callback-${webhook.id}`}
            value={open.form.callbackUrl}
            error={callbackUrlProblem(open.form.callbackUrl) ?? undefined}
            onChange={(event) => setForm({ callbackUrl: event.target.value })}
          />
        </>
      ) : (
        <>
          <SwitchRow
            label={t('admin.lockFirstCaller')}
            description={t('admin.lockDesc')}
            checked={open.form.ipLockEnabled}
            onChange={(v) => setForm({ ipLockEnabled: v })}
          />
          {webhook.lockedIp && <p className="text-xs text-text-secondary">{t('admin.currentLockedIp', { ip: webhook.lockedIp })}</p>}
        </>
      )}
      <SwitchRow
        label={scope === 'category' ? t('admin.allowCreateReuse') : t('admin.allowChannelPosting')}
        checked={open.form.actionAllowed}
        onChange={(v) => setForm({ actionAllowed: v })}
      />
      <div className="flex gap-2">
        <Button type="submit" size="sm" variant="primary" disabled={saving}>
          {saving ? t('admin.savingEllipsis') : t('common.save')}
        </Button>
        <Button type="button" size="sm" variant="secondary" disabled={saving} onClick={onCancel}>
          {t('common.cancel')}
        </Button>
      </div>
    </form>
  );
}
