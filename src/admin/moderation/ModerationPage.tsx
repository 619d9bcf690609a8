/*
 * Loads the moderation settings when the page mounts, lets them be edited and sends the whole
 * record back on save. The banned words are held twice, as the list in `settings` and as the raw
 * text in `wordsText`; typing changes the text alone, which is parsed on save. The first load and
 * the reread after a save both run through `fetchSettings` and `show`, which fills the two states
 * together.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { api, apiErrorMessage } from '@/core/api';
import { Field, FIELD_CLASS, SettingsForm, useSavedNotice, wholeNumberOr } from '../formParts';
import { bannedWordsOf, readModerationSettings, type ModerationSettings } from './moderationRecord';

const SETTINGS_PATH = '/api/moderation/settings';

/**
 * A failed load is a value here rather than a rejection, so `show` handles both outcomes and
 * callers need no catch.
 */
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
  const { saved, showSaved, hideSaved } = useSavedNotice();

  // Uses nothing but state setters, so it keeps one identity across renders; the effect below
  // depends on it and would otherwise fetch again after each render.
  const show = useCallback((loaded: Loaded) => {
    if ('settings' in loaded) {
      setSettings(loaded.settings);
      // ['spam', 'scam'] becomes "spam, scam"; `bannedWordsOf` trims the blank after the comma
      // again on save.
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
    hideSaved();
    try {
      // The spread carries `timeout_defaults` back as loaded. `banned_words` must come after it,
      // because the list in `settings` does not follow the typing.
      await api.put(SETTINGS_PATH, { ...settings, banned_words: bannedWordsOf(wordsText) });
      showSaved();
      setLoading(true);
      // The reread shows what the server now holds. If it fails, the message is the load error,
      // not the save error below, as `fetchSettings` catches its own failures.
      show(await fetchSettings());
    } catch (failure) {
      setError(apiErrorMessage(failure, 'Failed to save settings'));
    } finally {
      setSaving(false);
    }
  };

  if (loading) return <p className="text-sm text-text-muted">{t('admin.loadingModeration')}</p>;
  return (
    <SettingsForm
      title={t('admin.moderation')}
      description={t('admin.moderationDesc')}
      saving={saving}
      error={error}
      savedText={saved ? t('admin.moderationSaved') : null}
      onSave={() => void save()}
    >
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
            onChange={(event) => setSettings((current) => ({ ...current, default_slowmode: wholeNumberOr(event.target.value, 0) }))}
          />
        </Field>
      </section>
    </SettingsForm>
  );
}
