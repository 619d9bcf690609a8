export { ServerSettingsModal } from './ServerSettingsModal';
