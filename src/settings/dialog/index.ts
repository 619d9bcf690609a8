export { ProfileSettingsModal } from './ProfileSettingsModal';
