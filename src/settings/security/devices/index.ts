export { DeviceList, DevicesSection } from './DevicesSection';
export type { CentralDevice } from './centralDevices';
