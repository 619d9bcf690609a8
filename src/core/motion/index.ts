export { MOTION_PRESETS, buildMotionVariants, getMotionPreset, resolveMotionIntensity } from './motionPresets';
export type { MotionIntensity, MotionPreset, MotionVariants } from './motionPresets';
export { useMotionPresets } from './useMotionPresets';
