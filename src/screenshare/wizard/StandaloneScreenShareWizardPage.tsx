// The setup window renders no shell, so it brings the translations and the views' utilities itself.
import '@/core/i18n';
import '@/signedIn.css';
import { useEffect } from 'react';
import { ScreenShareWizard } from './ScreenShareWizard';

const SETUP_WINDOW_TITLE = 'Quillmot - Screenshare Setup';

/** The host's setup window: the wizard alone, no sign-in, sockets or voice; closing it closes the window. */
export function StandaloneScreenShareWizardPage() {
  useEffect(() => {
    const before = document.title;
    document.title = SETUP_WINDOW_TITLE;
    return () => {
      document.title = before;
    };
  }, []);
  return <ScreenShareWizard standalone onClose={() => window.close()} />;
}
