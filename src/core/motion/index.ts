export { useMotionPresets } from './useMotionPresets';
export { MotionFeatures } from './MotionFeatures';
