/*
 * Reads the retention setting once on mount and offers it as a select that saves as soon as it
 * changes. `days` has three meanings: undefined before an answer, when nothing is drawn; null for
 * no limit; otherwise a number of days. Failed saves are reported through `onError`.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { api, apiErrorMessage } from '@/core/api';
import { isRecord } from '@/core/payload';
import { COMPACT_FIELD_CLASS } from '../formParts';

const RETENTION_PATH = '/api/moderation/audit-log/retention';
const CHOICES: readonly (number | null)[] = [30, 90, 365, null];
/**
 * Option values are strings, so null travels as this word and 90 as "90"; the change handler turns
 * them back before `choose`.
 */
const FOREVER = 'forever';

/** The owner's choice of how long the log keeps entries; not offered until the server has said. */
export function AuditRetention({ onError }: { onError: (text: string | null) => void }) {
  const { t } = useTranslation();
  const [days, setDays] = useState<number | null | undefined>(undefined);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    api
      .get<unknown>(RETENTION_PATH)
      .then((answer) => {
        // An answer without a numeric retention_days reads as null, that is, forever.
        const value = isRecord(answer) ? answer.retention_days : null;
        setDays(typeof value === 'number' ? value : null);
      })
      .catch(() => undefined);
  }, []);

  // Stands after the hooks, which React needs called in the same order on every render. A failed
  // read leaves `days` undefined, so the select stays hidden.
  if (days === undefined) return null;
  const choose = async (next: number | null) => {
    setSaving(true);
    onError(null);
    try {
      await api.put(RETENTION_PATH, { retention_days: next });
      // Set after the server has accepted, so a failed save leaves the earlier choice showing.
      setDays(next);
    } catch (failure) {
      onError(apiErrorMessage(failure, 'Failed to update retention'));
    } finally {
      setSaving(false);
    }
  };
  return (
    <label className="flex items-center gap-2 text-sm text-text-secondary">
      {t('admin.auditRetentionLabel')}
      <select
        className={COMPACT_FIELD_CLASS}
        disabled={saving}
        value={days === null ? FOREVER : String(days)}
        onChange={(event) => void choose(event.target.value === FOREVER ? null : Number(event.target.value))}
      >
        {/* A stored choice the list does not offer is shown as it is. */}
        {days !== null && !CHOICES.includes(days) && <option value={String(days)}>{t('admin.auditRetentionDays', { count: days })}</option>}
        {CHOICES.map((choice) => (
          <option key={String(choice)} value={choice === null ? FOREVER : String(choice)}>
            {choice === null ? t('admin.auditRetentionForever') : t('admin.auditRetentionDays', { count: choice })}
          </option>
        ))}
      </select>
    </label>
  );
}
