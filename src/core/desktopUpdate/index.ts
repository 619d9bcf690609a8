export { DesktopUpdateBanner } from './DesktopUpdateBanner';
