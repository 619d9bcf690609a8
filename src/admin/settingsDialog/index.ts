export { ServerSettingsModal } from './ServerSettingsModal';
export { loadFirstPage } from './settingsPages';
