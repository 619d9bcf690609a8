import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { api, apiErrorMessage } from '@/core/api';
import { Button, FormError } from '@/core/primitives';
import { Field, FIELD_CLASS } from '../formParts';
import { bannedWordsOf, readModerationSettings, wholeNumberOr0, type ModerationSettings } from './moderationRecord';

const SAVED_NOTICE_MS = 3000;
const SETTINGS_PATH = '/api/moderation/settings';

type Loaded = { settings: ModerationSettings } | { error: string };

async function fetchSettings(): Promise<Loaded> {
  try {
    return { settings: readModerationSettings(await api.get<unknown>(SETTINGS_PATH)) };
  } catch {
    return { error: 'Failed to load moderation settings' };
  }
}

/** The "moderation" page: the banned-words filter and the default slowmode of channels. */
export function ModerationPage() {
  const { t } = useTranslation();
  const [settings, setSettings] = useState<ModerationSettings>(() => readModerationSettings(null));
  const [wordsText, setWordsText] = useState('');
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(noticeTimer.current), []);

  const show = useCallback((loaded: Loaded) => {
    if ('settings' in loaded) {
      setSettings(loaded.settings);
      setWordsText(loaded.settings.banned_words.join(', '));
    } else {
      setError(loaded.error);
    }
    setLoading(false);
  }, []);
  useEffect(() => {
    void fetchSettings().then(show);
  }, [show]);

  const save = async () => {
    setSaving(true);
    setError(null);
    setSaved(false);
    try {
      await api.put(SETTINGS_PATH, { ...settings, banned_words: bannedWordsOf(wordsText) });
      setSaved(true);
      clearTimeout(noticeTimer.current);
      noticeTimer.current = setTimeout(() => setSaved(false), SAVED_NOTICE_MS);
      setLoading(true);
      show(await fetchSettings());
    } catch (failure) {
      setError(apiErrorMessage(failure, 'Failed to save settings'));
    } finally {
      setSaving(false);
    }
  };

  if (loading) return <p className="text-sm text-text-muted">{t('admin.loadingModeration')}</p>;
  return (
    <form
      className="flex flex-col gap-4"
      aria-labelledby="moderation-heading"
      onSubmit={(event) => {
        event.preventDefault();
        if (!saving) void save();
      }}
    >
      <header>
        <h3 id="moderation-heading" className="text-lg font-semibold text-text-primary">
          {t('admin.moderation')}
        </h3>
        <p className="text-sm text-text-muted">{t('admin.moderationDesc')}</p>
      </header>
      <section className="flex flex-col gap-2 rounded-lg border border-border p-4">
        <h4 className="font-semibold text-text-primary">{t('admin.bannedWordsFilter')}</h4>
        <p className="text-sm text-text-muted">{t('admin.bannedWordsFilterDesc')}</p>
        <Field label={t('admin.bannedWordsLabel')} htmlFor="banned-words" hint={t('admin.bannedWordsHint')}>
          <textarea
            id="banned-words"
            rows={3}
            className={FIELD_CLASS}
            placeholder={t('admin.bannedWordsPlaceholder')}
            value={wordsText}
            onChange={(event) => setWordsText(event.target.value)}
          />
        </Field>
      </section>
      <section className="flex flex-col gap-2 rounded-lg border border-border p-4">
        <h4 className="font-semibold text-text-primary">{t('admin.slowmodeSettings')}</h4>
        <Field label={t('admin.defaultSlowmode')} htmlFor="default-slowmode" hint={t('admin.slowmodeHint')}>
          <input
            id="default-slowmode"
            type="number"
            min={0}
            max={3600}
            className={FIELD_CLASS}
            value={settings.default_slowmode}
            onChange={(event) => setSettings((current) => ({ ...current, default_slowmode: wholeNumberOr0(event.target.value) }))}
          />
        </Field>
      </section>
      <FormError message={error} />
      {saved && (
        <p role="status" className="rounded-md border border-success/40 bg-success/10 px-3 py-2 text-sm text-success">
          {t('admin.moderationSaved')}
        </p>
      )}
      <div>
        <Button type="submit" disabled={saving}>
          {saving ? t('common.saving') : t('admin.saveChanges')}
        </Button>
      </div>
    </form>
  );
}
