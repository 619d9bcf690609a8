export { useMotionPresets } from './useMotionPresets';
