import { useTranslation } from 'react-i18next';
import { Wand2 } from 'lucide-react';
import { Button } from '@/core/primitives';
import { useWizardLauncher } from './openWizard';
import type { VoiceRejoinSource } from './relaunch';
import { ScreenShareWizardModal } from './ScreenShareWizardModal';

type WizardLauncher = ReturnType<typeof useWizardLauncher>;

/** The "Wizard Guide" button of a launcher. */
export function WizardGuideButton({ launcher, className = '' }: { launcher: WizardLauncher; className?: string }) {
  const { t } = useTranslation();
  return (
    <Button size="sm" className={className} title={t('settingsContent.ssWizardGuideTitle')} onClick={() => void launcher.open()}>
      <Wand2 aria-hidden className="h-4 w-4" />
      {t('settingsContent.ssWizardGuide')}
    </Button>
  );
}

/** The launcher's wizard dialog, while it is shown. */
export function LaunchedWizard({ launcher, rejoin }: { launcher: WizardLauncher; rejoin?: VoiceRejoinSource }) {
  return launcher.dialogShown ? <ScreenShareWizardModal onClose={launcher.close} rejoin={rejoin} /> : null;
}

/** The "Wizard Guide" button: the host's setup window where it opens, else the wizard as a dialog here. */
export function WizardGuide({ rejoin, className = '' }: { rejoin?: VoiceRejoinSource; className?: string }) {
  const launcher = useWizardLauncher();
  return (
    <>
      <WizardGuideButton launcher={launcher} className={className} />
      <LaunchedWizard launcher={launcher} rejoin={rejoin} />
    </>
  );
}
