// Its own entry point, like the overlays: the settings dialogs' frame stays out of the first load.
export { SettingsFrame, type SettingsNarrowView } from './SettingsFrame';
