export { UpdateSettingsPage } from './UpdateSettingsPage';
