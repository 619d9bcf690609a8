export { useLaunchProof } from './useLaunchProof';
export { setCurrentDeviceIdReader } from './currentDevice';
