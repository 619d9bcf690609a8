/*
 * Shows the server settings as one form, with the build information above it when there is some.
 * Two independent requests run on mount: the settings decide when the loading line goes away, the
 * build information merely adds a box. Edits gather in the `settings` state and reach the server
 * together on save, whereas icon and banner are stored as soon as they are chosen or removed, and
 * their new path is then written into the same state. The number fields are drawn from the
 * `LIMITS` table, with their upper ends from `maxOf`.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { api, apiErrorMessage } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { absolutizeUrl } from '@/core/media';
import { Field, FIELD_CLASS, SettingsForm, useSavedNotice, wholeNumberOr } from '../formParts';
import {
  readBuildInfo,
  readServerSettings,
  SETTINGS_START,
  type BuildInfo,
  type NumberSetting,
  type ServerSettings,
} from './overviewRecord';
import { ServerImageField } from './ServerImageField';
import { SERVER_IMAGES, useServerImages, type ServerImageKind } from './useServerImages';

const SETTINGS_PATH = '/api/admin/settings';

/** The owner limits in the order the page lists them, with their label and hint keys. */
const LIMITS: readonly {
  /**
   * Serves as the key into the settings and `SETTINGS_START` and as part of the input's id, so
   * each field may appear once in the table.
   */
  field: NumberSetting;
  labelKey: string;
  min: number;
  /**
   * Gets the current settings so that a hint can follow them; returns a text key and, if needed,
   * the values to fill in. Left out, the field has no hint.
   */
  hint?: (s: ServerSettings) => [string, Record<string, unknown>?];
}[] = [
  {
    field: 'mediaMaxMb',
    labelKey: 'admin.mediaUploadLimit',
    min: 1,
    hint: (s) => [s.mediaRemoveLimits ? 'admin.mediaLimitHintRemoved' : 'admin.mediaLimitHint'],
  },
  {
    field: 'theaterUploadMaxMb',
    labelKey: 'admin.theaterUploadLimit',
    min: 1,
    hint: (s) => ['admin.theaterUploadLimitHint', { max: s.theaterUploadHardMaxMb }],
  },
  { field: 'maxPins', labelKey: 'admin.maxPins', min: 50, hint: () => ['admin.maxPinsHint'] },
  { field: 'avatarMaxMb', labelKey: 'admin.avatarUploadLimit', min: 1, hint: () => ['admin.avatarLimitHint'] },
  { field: 'maxEmotes', labelKey: 'admin.maxEmotes', min: 1 },
  { field: 'maxAnimatedEmotes', labelKey: 'admin.maxAnimatedEmotes', min: 1 },
  { field: 'maxStickers', labelKey: 'admin.maxStickers', min: 1 },
  { field: 'maxAnimatedStickers', labelKey: 'admin.maxAnimatedStickers', min: 1 },
];

/** The upper end each number field offers; the server holds the real limits. */
function maxOf(field: NumberSetting, settings: ServerSettings): number | undefined {
  // `undefined` drops the `max` attribute altogether, so the field offers no upper end when the
  // server runs without the media cap.
  if (field === 'mediaMaxMb') return settings.mediaRemoveLimits ? undefined : 980;
  // Comes with the settings answer; `readServerSettings` puts 10240 in place of a missing or zero
  // cap.
  if (field === 'theaterUploadMaxMb') return settings.theaterUploadHardMaxMb;
  if (field === 'maxPins') return 1000;
  if (field === 'avatarMaxMb') return 50;
  // Reached by the four emote and sticker counts. A new field in `LIMITS` also ends up here unless
  // it gets its own line above.
  return 500;
}

/** The "overview" page: the server's name, description, registration, alias, pictures and limits. */
export function OverviewPage() {
  const { t } = useTranslation();
  const serverUrl = useAuthStore((s) => s.serverUrl);
  const [settings, setSettings] = useState<ServerSettings>(SETTINGS_START);
  const [build, setBuild] = useState<BuildInfo | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { saved, showSaved, hideSaved } = useSavedNotice();
  const images = useServerImages({
    title: t,
    // An upload can finish many renders after it began, so the path is merged into the state of
    // that moment; edits made to other fields meanwhile survive.
    onStored: (kind, path) => setSettings((current) => ({ ...current, [SERVER_IMAGES[kind].field]: path })),
    onError: setError,
  });

  useEffect(() => {
    // Turned off by the cleanup, so an answer arriving after the page is gone sets no state.
    let live = true;
    api
      .get<unknown>(SETTINGS_PATH)
      .then((answer) => live && setSettings(readServerSettings(answer)))
      .catch(() => live && setError('Failed to load server settings'))
      .finally(() => live && setLoading(false));
    // Failure is logged and not shown, because the settings can be edited without the version box.
    api
      .get<unknown>('/api/server')
      .then((answer) => live && setBuild(readBuildInfo(answer)))
      .catch((failure: unknown) => console.warn('Server build information did not load', failure));
    return () => {
      live = false;
    };
  }, []);

  // `K` ties the value to its field: `set('maxPins', 'x')` does not compile. Updating from
  // `current` keeps several changes in one render from overwriting each other.
  const set = <K extends keyof ServerSettings>(field: K, value: ServerSettings[K]) =>
    setSettings((current) => ({ ...current, [field]: value }));

  // The old error and the saved notice are cleared first, so that neither stands beside the
  // outcome of this attempt.
  const save = async () => {
    setSaving(true);
    setError(null);
    hideSaved();
    try {
      // Sends the full record, including the picture paths and the fields that are shown but not
      // edited. There is no reread afterwards; the form keeps its current values.
      await api.put(SETTINGS_PATH, settings);
      showSaved();
    } catch (failure) {
      setError(apiErrorMessage(failure, 'Failed to save settings'));
    } finally {
      setSaving(false);
    }
  };

  // Must stay below the hooks, since React needs the same hooks to run on each render.
  if (loading) return <p className="text-sm text-text-muted">{t('admin.loadingSettings')}</p>;
  const imageField = (kind: ServerImageKind) => {
    const image = SERVER_IMAGES[kind];
    // Kept apart from the shown address: with no server URL a relative path yields no address to
    // draw, but the picture still counts as set and can be removed.
    const path = settings[image.field];
    return (
      <ServerImageField
        label={t(image.labelKey)}
        hint={t(image.hintKey)}
        imageAlt={t(image.altKey)}
        address={absolutizeUrl(path, serverUrl)}
        wide={kind === 'banner'}
        busy={images.busy[kind]}
        hasImage={path !== null}
        onChoose={(file) => void images.choose(kind, file)}
        onRemove={() => void images.remove(kind)}
      />
    );
  };

  // The version box tests `build?.build != null`, which covers both an answer still on its way and
  // one without build information; version and hash alone do not bring it up.
  return (
    <SettingsForm
      title={t('admin.serverOverview')}
      description={t('admin.serverOverviewDesc')}
      saving={saving}
      error={error}
      savedText={saved ? t('admin.settingsSaved') : null}
      onSave={() => void save()}
    >
      {build?.build != null && (
        <section aria-label={t('admin.serverVersion')} className="flex flex-col gap-1 rounded-lg border border-border p-4 text-sm">
          <h4 className="font-semibold text-text-primary">{t('admin.serverVersion')}</h4>
          <p className="text-text-secondary">
            {t('admin.versionLabel')} <span className="font-mono text-text-primary">{build.version}</span>
          </p>
          <p className="text-text-secondary">
            {t('admin.gitHashLabel')} <span className="font-mono text-text-primary">{build.gitHash}</span>
          </p>
          <p className="text-text-muted">{t('admin.buildLabel', { info: build.build })}</p>
        </section>
      )}
      <Field label={t('admin.serverName')} htmlFor="overview-name" hint={t('admin.serverNameChars')}>
        <input
          id="overview-name"
          maxLength={50}
          className={FIELD_CLASS}
          placeholder={t('admin.serverNamePlaceholder')}
          value={settings.name}
          onChange={(event) => set('name', event.target.value)}
        />
      </Field>
      <Field label={t('admin.serverDescription')} htmlFor="overview-description" hint={t('admin.serverDescChars')}>
        <textarea
          id="overview-description"
          rows={3}
          maxLength={200}
          className={FIELD_CLASS}
          placeholder={t('admin.serverDescPlaceholder')}
          value={settings.description}
          onChange={(event) => set('description', event.target.value)}
        />
      </Field>
      <label className="flex items-start gap-3 text-sm">
        <input
          type="checkbox"
          className="mt-1"
          checked={settings.registrationOpen}
          onChange={(event) => set('registrationOpen', event.target.checked)}
        />
        <span>
          <span className="block text-text-primary">{t('admin.allowRegistrations')}</span>
          <span className="block text-xs text-text-muted">{t('admin.allowRegistrationsDesc')}</span>
        </span>
      </label>
      <Field label={t('admin.mentionAlias')} htmlFor="overview-alias" hint={t('admin.mentionAliasHint')}>
        <input
          id="overview-alias"
          maxLength={20}
          className={FIELD_CLASS}
          placeholder="@everyone"
          value={settings.mentionAlias}
          onChange={(event) => set('mentionAlias', event.target.value)}
        />
      </Field>
      <section className="flex flex-col gap-4 rounded-lg border border-border p-4">
        <h4 className="font-semibold text-text-primary">{t('admin.serverBranding')}</h4>
        {imageField('icon')}
        {imageField('banner')}
      </section>
      <section className="grid gap-4 rounded-lg border border-border p-4 sm:grid-cols-2">
        <h4 className="font-semibold text-text-primary sm:col-span-2">{t('admin.ownerSettings')}</h4>
        {LIMITS.map(({ field, labelKey, min, hint }) => {
          // Without a hint function both names are undefined and `t` is not called. For
          // `theaterUploadMaxMb` with a cap of 10240 the pair is the hint key and `{ max: 10240
          // }`.
          const [hintKey, hintValues] = hint?.(settings) ?? [];
          // The fallback given to `wholeNumberOr` is the field's own start value, for example 300
          // for `maxPins`.
          return (
            <Field key={field} label={t(labelKey)} htmlFor={`overview-${field}`} hint={hintKey ? t(hintKey, hintValues) : undefined}>
              <input
                id={`overview-${field}`}
                type="number"
                min={min}
                max={maxOf(field, settings)}
                className={FIELD_CLASS}
                value={settings[field]}
                onChange={(event) => set(field, wholeNumberOr(event.target.value, SETTINGS_START[field]))}
              />
            </Field>
          );
        })}
      </section>
    </SettingsForm>
  );
}
