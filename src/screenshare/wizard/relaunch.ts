import { getDesktopBridge } from '@/core/bridge';

/** Saves where the window's user is in voice, for a rejoin after the restart; the setup window has none. */
export type VoiceRejoinSource = () => void;

/** Saves the voice rejoin target when there is one, then asks the host to restart the application. */
export async function relaunchWithVoiceRejoin(rejoin?: VoiceRejoinSource): Promise<void> {
  rejoin?.();
  try {
    await getDesktopBridge()?.relaunchApp?.();
  } catch {
    // The host could not restart; the settings stay saved for the next start.
  }
}
