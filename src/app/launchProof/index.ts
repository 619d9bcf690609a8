export { useLaunchProof } from './useLaunchProof';
