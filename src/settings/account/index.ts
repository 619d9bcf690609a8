export { MyAccountPage } from './MyAccountPage';
export { ServerProfilesPage } from './ServerProfilesPage';
