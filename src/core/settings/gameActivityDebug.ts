import { readStored } from '@/core/storage';
import { GAME_ACTIVITY_DEBUG_FLAG_KEY } from './settingsRecord';
import { useSettingsStore } from './settingsStore';

function isGameActivityDebugEnabled(): boolean {
  try {
    if (useSettingsStore.getState().debugGameActivity) return true;
  } catch {
    // Fall through to the storage flag, which works even while the store is being created.
  }
  return readStored(GAME_ACTIVITY_DEBUG_FLAG_KEY) === '1';
}

export function logGameActivityDebug(event: string, details?: Record<string, unknown>): void {
  if (isGameActivityDebugEnabled()) console.debug(`[game-activity-debug] ${event}`, details);
}
