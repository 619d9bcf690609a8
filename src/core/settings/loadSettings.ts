import { isRecord } from '@/core/payload';
import { hasLocalStorage, readStored, writeStored } from '@/core/storage';
import { parseSettingValue } from './settingRules';
import {
  GAME_ACTIVITY_DEBUG_FLAG_KEY,
  SETTINGS_STORAGE_KEY,
  SETTING_KEYS,
  VOICE_DEBUG_RESET_FLAG_KEY,
  copyDefaultSettings,
  type SettingKey,
  type SettingsRecord,
} from './settingsRecord';

function takeStoredValues(stored: Record<string, unknown>): SettingsRecord {
  const record = copyDefaultSettings();
  const assign = <K extends SettingKey>(key: K): void => {
    if (stored[key] === undefined) return;
    // An invalid value falls back to the default; the other keys keep what the user chose.
    const value = parseSettingValue(key, stored[key]);
    if (value !== undefined) record[key] = value;
  };
  SETTING_KEYS.forEach(assign);
  return record;
}

function normalizeRecord(stored: Record<string, unknown>): SettingsRecord {
  const record = takeStoredValues(stored);
  // A record from before update channels existed only knows `devBuilds`; an absent or invalid
  // channel must not silently move such a device back to stable builds.
  const storedChannel = parseSettingValue('updateChannel', stored.updateChannel);
  record.updateChannel = storedChannel ?? (stored.devBuilds === true ? 'dev' : 'latest');
  record.devBuilds = record.updateChannel !== 'latest';
  if (!Object.hasOwn(stored, 'debugGameActivity')) {
    record.debugGameActivity = readStored(GAME_ACTIVITY_DEBUG_FLAG_KEY) === '1';
  }
  return record;
}

// The voice debug console used to default to on; switch it off once per device, then respect the
// user's choice from there on.
function applyVoiceDebugReset(record: SettingsRecord): SettingsRecord {
  if (readStored(VOICE_DEBUG_RESET_FLAG_KEY) === '1') return record;
  const reset = { ...record, voiceDebugConsoleEnabled: false };
  writeStored(VOICE_DEBUG_RESET_FLAG_KEY, '1');
  writeStored(SETTINGS_STORAGE_KEY, JSON.stringify(reset));
  return reset;
}

/** The stored preferences as a complete, valid record; never fails. */
export function loadSettings(): SettingsRecord {
  if (!hasLocalStorage()) return copyDefaultSettings();
  const raw = readStored(SETTINGS_STORAGE_KEY);
  if (raw === null || raw === '') return copyDefaultSettings();
  let record: SettingsRecord;
  try {
    const stored: unknown = JSON.parse(raw);
    if (!isRecord(stored)) return copyDefaultSettings();
    record = normalizeRecord(stored);
  } catch {
    return copyDefaultSettings();
  }
  return applyVoiceDebugReset(record);
}
