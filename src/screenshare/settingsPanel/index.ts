/** The block of screen-share settings the voice settings page and the share picker show. */
export { ScreenShareSettingsPanel } from './ScreenShareSettingsPanel';
export { SettingSelect } from './SettingSelect';
