import { createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useSettingsStore } from '@/core/settings';

const SAVE_DELAY_MS = 400;
let pending: ReturnType<typeof setTimeout> | null = null;

/**
 * Saves every per-user volume of a signed-in central account to its profile, 400 ms after the
 * last change, so a slider drag sends one request. Local accounts keep them on this device only.
 */
export function schedulePeerVolumeSave(): void {
  if (useAuthStore.getState().user?.accountType !== 'central') return;
  if (pending !== null) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    if (useAuthStore.getState().user?.accountType !== 'central') return;
    const volumes = useSettingsStore.getState().voiceUserVolumes;
    // The slider already shows the value; a failed save is retried by the next change.
    createAuthenticatedApi()
      .put('/api/profile/voice-user-volumes', { volumes })
      .catch(() => undefined);
  }, SAVE_DELAY_MS);
}
