import { isRecord } from '@/core/payload';
import { readStoredJson } from '@/core/storage';
import { SETTINGS_STORAGE_KEY, parseSettingValue, useSettingsStore, type SettingKey, type SettingsRecord } from '@/core/settings';

/** The screen-share choices that the setup wizard window and the main window share through storage. */
const SYNCED_KEYS = [
  'screenshareFps',
  'screenshareResolution',
  'screenshareQualityPreset',
  'screenshareCodecPreference',
  'screenshareDegradationPreference',
  'screenShareSimulcastEnabled',
  'screenShareNativeWhipEnabled',
  'screenShareNativeWhipSimulcastEnabled',
  'screenShareEncoderBackend',
  'screenShareNativeProfile',
  'screenshareWizardCompletedAt',
  // The wizard writes the GPU choice at once; taking it keeps this window's next write from undoing it.
  'screenShareGpuId',
  'screenShareVideoEncoder',
] as const satisfies readonly SettingKey[];

/**
 * Takes the screen-share fields another window stored into this window's settings, in memory only:
 * writing back would race the other window, and it already stored them.
 */
export function reloadScreenShareSettingsFromStorage(): void {
  try {
    const stored = readStoredJson(SETTINGS_STORAGE_KEY);
    if (!isRecord(stored)) return;
    const changes: Partial<SettingsRecord> = {};
    const take = <K extends SettingKey>(key: K): void => {
      const value = parseSettingValue(key, stored[key]);
      if (value !== undefined) changes[key] = value;
    };
    SYNCED_KEYS.forEach(take);
    if (Object.keys(changes).length > 0) useSettingsStore.setState(changes);
  } catch {
    // A damaged record from another window leaves this window's settings as they are.
  }
}
