export { DesktopSettingsPage } from './DesktopSettingsPage';
