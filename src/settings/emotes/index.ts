export { EmoteSettingsPage } from './EmoteSettingsPage';
