import { useCallback, useState } from 'react';
import { getDesktopBridge } from '@/core/bridge';

/**
 * Asks the host for its setup window; answers false when the wizard has to run as a dialog of
 * this window instead (no bridge, no such member, a refusal or a failure).
 */
async function openWizardWindow(): Promise<boolean> {
  const open = getDesktopBridge()?.openScreenshareWizard;
  if (typeof open !== 'function') return false;
  try {
    const answer = await open();
    return answer?.ok === true;
  } catch {
    return false;
  }
}

/** Opens the wizard the way this window can: the host's setup window, else the dialog whose shown flag this holds. */
export function useWizardLauncher() {
  const [dialogShown, setDialogShown] = useState(false);
  const open = useCallback(async () => {
    if (!(await openWizardWindow())) setDialogShown(true);
  }, []);
  const close = useCallback(() => setDialogShown(false), []);
  return { dialogShown, open, close };
}
