import { useSettingsStore } from '@/core/settings';
import { getMotionPreset, type MotionVariants } from './motionPresets';

/** The animation preset of the user's motion setting; the view redraws when the setting changes. */
export function useMotionPresets(): MotionVariants {
  return getMotionPreset(useSettingsStore((s) => s.motionIntensity));
}
