export * from './settingsRecord';
export { parseSettingValue } from './settingRules';
export { useSettingsStore } from './settingsStore';
export {
  activityMatchesSnapshot,
  activityResemblesSnapshot,
  centralPresenceKey,
  clearCentralPresenceActivity,
  clearManualActivitySnapshot,
  normalizeActivityType,
  pendingActivityDeletes,
  readAutoActivitySnapshot,
  readManualActivitySnapshot,
} from './activitySnapshots';
export { logGameActivityDebug } from './gameActivityDebug';
