/*
 * Three pages of the settings dialog, for the time format, the language and streamer mode. Each
 * reads its current value from the settings store and hands the store's setter to a card or
 * switch, so no page keeps a copy or needs a save step. A choice goes into the store, and the
 * changed store value redraws the page with the new selection.
 */
import { useTranslation } from 'react-i18next';
import { useSettingsStore } from '@/core/settings';
import { ChoiceCard, ChoiceGroup, PageTitle, SwitchRow } from '../pageKit';

/**
 * The selected card is derived from the store value, "12" or "24", so the two can't both be
 * selected; any other value would leave neither selected.
 */
export function TimeFormatPage() {
  const { t } = useTranslation();
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  const setTimeFormat = useSettingsStore((s) => s.setTimeFormat);
  return (
    <div>
      <PageTitle>{t('settings.navTimeFormat')}</PageTitle>
      <p className="mb-3 text-sm text-text-secondary">{t('settingsContent.timeFormatDescription')}</p>
      <ChoiceGroup label={t('settings.navTimeFormat')}>
        <ChoiceCard
          title={t('settingsContent.twelveHourFormat')}
          description={t('settingsContent.twelveHourExample')}
          selected={timeFormat === '12'}
          onSelect={() => setTimeFormat('12')}
        />
        <ChoiceCard
          title={t('settingsContent.twentyFourHourFormat')}
          description={t('settingsContent.twentyFourHourExample')}
          selected={timeFormat === '24'}
          onSelect={() => setTimeFormat('24')}
        />
      </ChoiceGroup>
    </div>
  );
}

/**
 * The native label is shown untranslated, so readers can find their own language whichever one is
 * active; `nameKey` gives the translated name beneath it. `as const` keeps the ids as literal
 * types instead of plain strings.
 */
const LANGUAGES = [
  { id: 'en', nativeLabel: 'English', nameKey: 'settings.languageEnglish' },
  { id: 'es', nativeLabel: 'Español', nameKey: 'settings.languageSpanish' },
] as const;

/** The tables follow the setting at once, so every open view redraws in the chosen language. */
export function LanguagePage() {
  const { t } = useTranslation();
  const language = useSettingsStore((s) => s.language);
  const setLanguage = useSettingsStore((s) => s.setLanguage);
  return (
    <div>
      <PageTitle>{t('settings.languageTitle')}</PageTitle>
      <p className="text-sm text-text-secondary">{t('settings.languageDescription')}</p>
      <p className="mb-3 text-xs text-text-muted">{t('settings.languageScope')}</p>
      <ChoiceGroup label={t('settings.languageTitle')}>
        {LANGUAGES.map((option) => (
          <ChoiceCard
            key={option.id}
            title={option.nativeLabel}
            description={t(option.nameKey)}
            selected={language === option.id}
            onSelect={() => setLanguage(option.id)}
          />
        ))}
      </ChoiceGroup>
    </div>
  );
}

/**
 * `field` and `setter` must be member names of the settings store, since the page looks both up by
 * name. `label` yields two translation keys: "hidePersonalInfo" becomes
 * "settingsContent.hidePersonalInfo" and "settingsContent.hidePersonalInfoDesc".
 */
const STREAMER_SWITCHES = [
  { field: 'streamerMode', setter: 'setStreamerMode', label: 'enableStreamerMode' },
  { field: 'streamerModeAutoDetect', setter: 'setStreamerModeAutoDetect', label: 'autoEnableStreamingApps' },
  { field: 'streamerModeHidePI', setter: 'setStreamerModeHidePI', label: 'hidePersonalInfo' },
  { field: 'streamerModeDisableSounds', setter: 'setStreamerModeDisableSounds', label: 'disableAllSounds' },
] as const;

/** Four independent switches; the sound one silences effects only while streamer mode is on too. */
export function StreamerModePage() {
  const { t } = useTranslation();
  // Taken whole, without a selector, because the rows index it by name; any change in the settings
  // store therefore redraws this page.
  const settings = useSettingsStore();
  return (
    <div>
      <PageTitle>{t('settings.navStreamerMode')}</PageTitle>
      <p className="mb-3 text-sm text-text-secondary">{t('settingsContent.streamerModeDescription')}</p>
      <div className="flex flex-col gap-2">
        {STREAMER_SWITCHES.map(({ field, setter, label }) => (
          <SwitchRow
            key={field}
            label={t(`settingsContent.${label}`)}
            description={t(`settingsContent.${label}Desc`)}
            checked={settings[field]}
            onChange={settings[setter]}
          />
        ))}
      </div>
    </div>
  );
}
