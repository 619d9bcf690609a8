import { useTranslation } from 'react-i18next';
import { Wand2 } from 'lucide-react';
import { Button } from '@/core/primitives';
import { useWizardLauncher } from './openWizard';
import type { VoiceRejoinSource } from './relaunch';
import { ScreenShareWizardModal } from './ScreenShareWizardModal';

/** The "Wizard Guide" button: the host's setup window where it opens, else the wizard as a dialog here. */
export function WizardGuide({ rejoin, className = '' }: { rejoin?: VoiceRejoinSource; className?: string }) {
  const { t } = useTranslation();
  const wizard = useWizardLauncher();
  return (
    <>
      <Button size="sm" className={className} title={t('settingsContent.ssWizardGuideTitle')} onClick={() => void wizard.open()}>
        <Wand2 aria-hidden className="h-4 w-4" />
        {t('settingsContent.ssWizardGuide')}
      </Button>
      {wizard.dialogShown && <ScreenShareWizardModal onClose={wizard.close} rejoin={rejoin} />}
    </>
  );
}
