/*
 * Shows the game detector's on/off switch beside its live state. The switch belongs to the
 * settings store and the status to the activity store, so the two can change separately.
 */
import { useTranslation } from 'react-i18next';
import { useGameActivityStore } from '@/core/activity';
import { FormError } from '@/core/primitives';
import { useSettingsStore } from '@/core/settings';
import { SectionCard, SwitchRow } from '../pageKit';

/** The detector's switch and what it sees now. */
export function GameActivitySection() {
  const { t } = useTranslation();
  const enabled = useSettingsStore((s) => s.gameActivityEnabled);
  const detector = useGameActivityStore((s) => s.detectorState);
  // An active detector with no activity falls through both tests and shows the bare word `active`;
  // any other status without its own text is likewise shown untranslated. Only an active detector
  // with an activity names what is being played.
  const statusText =
    detector.status === 'active' && detector.activity
      ? t('settingsContent.playingActivity', { activity: detector.activity.activityText })
      : detector.status === 'unsupported'
        ? t('settingsContent.unsupportedPlatform')
        : detector.status;
  return (
    <SectionCard title={t('settingsContent.gameActivity')} description={t('settingsContent.gameActivityDesc')}>
      <SwitchRow
        label={t('settingsContent.enableDesktopGameActivity')}
        description={t('settingsContent.enableDesktopGameActivityDesc')}
        checked={enabled}
        onChange={useSettingsStore.getState().setGameActivityEnabled}
      />
      <p className="mt-2 text-sm text-text-secondary">
        {t('settingsContent.statusLabel')} {statusText}
      </p>
      <FormError message={detector.lastError} />
    </SectionCard>
  );
}
