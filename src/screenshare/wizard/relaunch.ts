import { getDesktopBridge } from '@/core/bridge';
import { saveRealtimeReconnectIntent, type RealtimeReconnectIntentInput } from '@/core/realtime';

/** Where the window's user is in voice, for a rejoin after the restart; none outside voice (and in the setup window). */
export type VoiceRejoinSource = () => RealtimeReconnectIntentInput | null;

/** Saves the voice rejoin target when there is one, then asks the host to restart the application. */
export async function relaunchWithVoiceRejoin(rejoin?: VoiceRejoinSource): Promise<void> {
  const target = rejoin?.() ?? null;
  if (target) saveRealtimeReconnectIntent(target);
  try {
    await getDesktopBridge()?.relaunchApp?.();
  } catch {
    // The host could not restart; the settings stay saved for the next start.
  }
}
