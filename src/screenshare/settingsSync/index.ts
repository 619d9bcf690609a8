export { reloadScreenShareSettingsFromStorage } from './reloadScreenShareSettings';
export { useScreenShareSettingsSync } from './useScreenShareSettingsSync';
