export { DesktopUpdateBanner } from './DesktopUpdateSlot';
