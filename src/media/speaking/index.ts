export { useGroupCallSpeakingDetector, useSpeakingDetector } from './useSpeakingDetector';
