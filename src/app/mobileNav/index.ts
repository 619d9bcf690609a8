export { MobileNavDrawer } from './MobileNavDrawer';
