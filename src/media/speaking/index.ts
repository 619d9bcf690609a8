export { useSpeakingDetector } from './useSpeakingDetector';
