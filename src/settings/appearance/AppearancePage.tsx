/*
 * Shows the appearance settings and writes each choice straight to the settings store, with no
 * separate save step. Built-in themes come from a fixed table and imported ones from the custom
 * theme store; the settings store holds only the id of the selected theme. Importing reads a
 * picked file, adds the theme and selects it, while removing a theme in use falls back to the
 * default. Motion and the switches below follow the same pattern of reading a value and passing
 * its setter to the control.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { X } from 'lucide-react';
import { useShallow } from 'zustand/react/shallow';
import { saveBlob } from '@/core/download';
import { DEFAULT_SETTINGS, useSettingsStore } from '@/core/settings';
import { Button, FormError } from '@/core/primitives';
import { ChoiceCard, ChoiceGroup, PageTitle, SectionHeading, SwitchRow } from '../pageKit';
import { useCustomThemeStore } from '../theme';
import { readThemeFile } from './themeFile';

/** The stylesheet's own themes (the ids the app root knows as built in), in list order. */
const BUILT_IN_THEME_LABELS: Record<string, { name: string; descriptionKey: string }> = {
  'dark-zib': { name: 'DarkZib', descriptionKey: 'settingsContent.darkZibDesc' },
  'angel-zib': { name: 'AngelZib', descriptionKey: 'settingsContent.angelZibDesc' },
  'midnight-zib': { name: 'MidnightZib', descriptionKey: 'settingsContent.midnightZibDesc' },
  'retro-parlor': { name: 'RetroParlor', descriptionKey: 'settingsContent.retroParlorDesc' },
};

/**
 * Each id is what gets stored as the motion intensity; 'as const' keeps the ids as literal types
 * instead of plain strings.
 */
const MOTION_OPTIONS = [
  { id: 'snappy', label: 'Snappy', description: 'Quick and crisp — minimal movement, fastest response.' },
  { id: 'middle', label: 'Middle', description: 'Balanced and smooth. The default.' },
  { id: 'lively', label: 'Lively', description: 'Springy and playful — more bounce and personality.' },
] as const;

/** Builds the template archive with the zip writer, which loads only when asked for. */
async function downloadThemeTemplate(): Promise<void> {
  // The import runs inside the function, so the archive code is fetched on the first click and not
  // with the page. A failed import rejects, and the button's handler swallows it.
  const { buildThemeTemplateArchive, THEME_TEMPLATE_ARCHIVE } = await import('./themeTemplate');
  // The cast matters to the type checker only: Blob parts must be backed by a plain ArrayBuffer.
  // It changes nothing at run time.
  saveBlob(THEME_TEMPLATE_ARCHIVE, new Blob([buildThemeTemplateArchive() as Uint8Array<ArrayBuffer>], { type: 'application/zip' }));
}

/**
 * Holds the import error and the file picker itself, so a failed import redraws this section and
 * not the motion choices or switches.
 */
function ThemeChoices() {
  const { t } = useTranslation();
  const theme = useSettingsStore((s) => s.theme);
  const setTheme = useSettingsStore((s) => s.setTheme);
  const customThemes = useCustomThemeStore((s) => s.themes);
  const removeTheme = useCustomThemeStore((s) => s.removeTheme);
  const [importError, setImportError] = useState<string | null>(null);
  // The file input is hidden; this reference lets the visible import button open it with click().
  const picker = useRef<HTMLInputElement>(null);

  const importTheme = async (file: File) => {
    // The whole file is read as text first, and readThemeFile then gives either a theme or an
    // error sentence.
    const result = readThemeFile(await file.text());
    // A rejected file stops here, before the store or the selected theme is touched.
    if (!result.ok) {
      setImportError(result.error);
      return;
    }
    // The theme must be added first, because addTheme returns the id that setTheme then selects.
    setTheme(useCustomThemeStore.getState().addTheme(result.theme));
    setImportError(null);
    // A file input fires no change event when its selection stays the same, so clearing it after
    // an import lets the same file be picked again.
    if (picker.current) picker.current.value = '';
  };

  const remove = (id: string) => {
    removeTheme(id);
    // The current selection is read from the store, not from the last render. Removing the theme
    // in use selects the default, so the setting does not keep the id of a removed theme; removing
    // another leaves the choice alone.
    if (useSettingsStore.getState().theme === id) setTheme(DEFAULT_SETTINGS.theme);
  };

  return (
    <>
      <SectionHeading>{t('settingsContent.theme')}</SectionHeading>
      <p className="mb-3 text-sm text-text-secondary">{t('settingsContent.themeDesc')}</p>
      <ChoiceGroup label={t('settingsContent.theme')}>
        {Object.entries(BUILT_IN_THEME_LABELS).map(([id, label]) => (
          <ChoiceCard
            key={id}
            title={label.name}
            description={t(label.descriptionKey)}
            selected={theme === id}
            onSelect={() => setTheme(id)}
          />
        ))}
        {customThemes.map((custom) => (
          <div key={custom.id} className="flex items-stretch gap-1">
            <ChoiceCard
              title={custom.themeName}
              description={t('settingsContent.themeBy', { author: custom.author, version: custom.version })}
              selected={theme === custom.id}
              onSelect={() => setTheme(custom.id)}
            />
            <Button
              variant="ghost"
              size="sm"
              aria-label={t('settingsContent.removeTheme', { theme: custom.themeName })}
              onClick={() => remove(custom.id)}
            >
              <X aria-hidden className="h-4 w-4" />
            </Button>
          </div>
        ))}
      </ChoiceGroup>
      <div className="mt-3 flex flex-wrap gap-2">
        <Button variant="secondary" size="sm" onClick={() => void downloadThemeTemplate().catch(() => undefined)}>
          {t('settingsContent.downloadThemeTemplate')}
        </Button>
        <Button variant="secondary" size="sm" onClick={() => picker.current?.click()}>
          {t('settingsContent.importCustomTheme')}
        </Button>
        <input
          ref={picker}
          type="file"
          accept=".json"
          hidden
          aria-label={t('settingsContent.importCustomTheme')}
          onChange={(event) => {
            // Files may be null or empty, for example after a cancelled choice; then nothing is
            // imported.
            const file = event.target.files?.[0];
            if (file) void importTheme(file);
          }}
        />
      </div>
      <div className="mt-2">
        <FormError message={importError} />
      </div>
    </>
  );
}

export function AppearancePage() {
  const { t } = useTranslation();
  // The selector builds a new object each time it runs. useShallow compares its fields, so a
  // change elsewhere in the settings, such as the theme, does not redraw this component.
  const settings = useSettingsStore(
    useShallow((s) => ({
      motionIntensity: s.motionIntensity,
      setMotionIntensity: s.setMotionIntensity,
      heavyAnimationsEnabled: s.heavyAnimationsEnabled,
      setHeavyAnimationsEnabled: s.setHeavyAnimationsEnabled,
      playGifAvatars: s.playGifAvatars,
      setPlayGifAvatars: s.setPlayGifAvatars,
      showAvatarBackground: s.showAvatarBackground,
      setShowAvatarBackground: s.setShowAvatarBackground,
      enableImageThumbnailing: s.enableImageThumbnailing,
      setEnableImageThumbnailing: s.setEnableImageThumbnailing,
    })),
  );
  return (
    <div data-debug-name="AppearancePage" data-debug-file="src/settings/appearance/AppearancePage.tsx">
      <PageTitle>{t('settings.navAppearance')}</PageTitle>
      <ThemeChoices />
      <SectionHeading>Motion</SectionHeading>
      <p className="mb-3 text-sm text-text-secondary">
        How lively the app&apos;s animations feel. Your system &quot;reduce motion&quot; setting is always respected.
      </p>
      <ChoiceGroup label="Motion">
        {MOTION_OPTIONS.map((option) => (
          <ChoiceCard
            key={option.id}
            title={option.label}
            description={option.description}
            selected={settings.motionIntensity === option.id}
            onSelect={() => settings.setMotionIntensity(option.id)}
          />
        ))}
      </ChoiceGroup>
      <div className="mt-6 flex flex-col gap-2">
        <SwitchRow
          label="Heavier animations"
          description="Extra ambient effects — starfield, glow shimmers, drifting particles."
          checked={settings.heavyAnimationsEnabled}
          onChange={settings.setHeavyAnimationsEnabled}
        />
        <p className="px-1 text-xs text-warning">
          <span aria-hidden>⚠ </span>May degrade performance on some hardware — lower frame rate and higher GPU/battery use.
        </p>
        <SwitchRow
          label={t('settingsContent.autoplayGifAvatars')}
          description={t('settingsContent.autoplayGifAvatarsDesc')}
          checked={settings.playGifAvatars}
          onChange={settings.setPlayGifAvatars}
        />
        <SwitchRow
          label={t('settingsContent.accentAvatarBackground')}
          description={t('settingsContent.accentAvatarBackgroundDesc')}
          checked={settings.showAvatarBackground}
          onChange={settings.setShowAvatarBackground}
        />
        <SwitchRow
          label={t('settingsContent.imageThumbnailing')}
          description={t('settingsContent.imageThumbnailingDesc')}
          checked={settings.enableImageThumbnailing}
          onChange={settings.setEnableImageThumbnailing}
        />
      </div>
    </div>
  );
}
