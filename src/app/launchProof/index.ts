export { useLaunchProof } from './useLaunchProof';
export { LAUNCH_PROOF_KEY_PREFIX } from './launchProof';
export { setCurrentDeviceIdReader, type CentralDeviceRecord } from './currentDevice';
