export * from './settingsRecord';
export { loadSettings } from './loadSettings';
export { normalizeTimeFormat, normalizeVoiceUserVolumes, parseSettingValue } from './settingRules';
export { useSettingsStore } from './settingsStore';
export type { SettingsActions, SettingsState } from './settingsStore';
export {
  notifyAudioProcessingSettingsChange,
  notifyNoiseGateThresholdChange,
  onAudioProcessingSettingsChange,
  onNoiseGateThresholdChange,
} from './audioProcessingListeners';
export {
  ACTIVITY_TYPES,
  activityMatchesDetector,
  activityMatchesSnapshot,
  activityResemblesSnapshot,
  autoActivityKey,
  centralPresenceKey,
  clearAutoActivitySnapshot,
  clearCentralPresenceActivity,
  clearManualActivitySnapshot,
  manualActivityKey,
  normalizeActivityType,
  pendingActivityDeletes,
  readActivitySnapshot,
  readAutoActivitySnapshot,
  readManualActivitySnapshot,
  saveAutoActivitySnapshot,
  saveManualActivitySnapshot,
} from './activitySnapshots';
export type { ActivitySnapshot, ActivityType } from './activitySnapshots';
export { shouldDiscardPersistedManualActivity, shouldRestoreManualActivity, shouldSnapshotManualActivity } from './activityDecisions';
export { isGameActivityDebugEnabled, logGameActivityDebug } from './gameActivityDebug';
