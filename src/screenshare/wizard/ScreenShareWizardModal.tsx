import type { VoiceRejoinSource } from './relaunch';
import { ScreenShareWizard } from './ScreenShareWizard';

/** The wizard as a dialog of the window that opened it, where the host's setup window cannot be had. */
export function ScreenShareWizardModal({ onClose, rejoin }: { onClose: () => void; rejoin?: VoiceRejoinSource }) {
  return <ScreenShareWizard onClose={onClose} rejoin={rejoin} />;
}
