export { MyAccountPage } from './MyAccountPage';
export { ServerProfilesPage } from './ServerProfilesPage';
export { useLoadedCentralId } from './useMyAccount';
