export * from './settingsRecord';
export { normalizeVoiceUserVolumes, parseSettingValue } from './settingRules';
export { useSettingsStore } from './settingsStore';
export {
  activityMatchesSnapshot,
  activityResemblesSnapshot,
  centralPresenceKey,
  clearAutoActivitySnapshot,
  clearCentralPresenceActivity,
  clearManualActivitySnapshot,
  normalizeActivityType,
  pendingActivityDeletes,
  readAutoActivitySnapshot,
  readManualActivitySnapshot,
  saveAutoActivitySnapshot,
  saveManualActivitySnapshot,
} from './activitySnapshots';
export type { ActivityType } from './activitySnapshots';
export { shouldDiscardPersistedManualActivity, shouldRestoreManualActivity, shouldSnapshotManualActivity } from './activityDecisions';
export { logGameActivityDebug } from './gameActivityDebug';
export { onAudioProcessingSettingsChange, onNoiseGateThresholdChange } from './audioProcessingListeners';
export { THEME_COLOR_KEYS, type ThemeColorKey } from './themeColorKeys';
export {
  DEFAULT_UPDATE_CHANNELS,
  getAvailableUpdateChannels,
  isUpdateChannelAvailable,
  normalizeUpdateChannelCatalog,
  resolveDefaultUpdateChannel,
  type UpdateChannelCatalog,
} from './updateChannels';
