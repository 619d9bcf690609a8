export { AccountSecurityPage } from './AccountSecurityPage';
// The device rows alone, for the bench that draws a long list.
export { DeviceList, type CentralDevice } from './devices';
