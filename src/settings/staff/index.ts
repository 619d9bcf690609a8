export { CentralStaffPage } from './CentralStaffPage';
