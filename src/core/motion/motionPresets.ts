/*
 * Turns a motion setting into the timings and variants that animated views use. Each intensity has
 * a record of raw timings, which buildMotionVariants expands once, when the module loads, into a
 * second table. A lookup first narrows the unchecked setting to a known name and then reads that
 * table, so it builds nothing and the same name gives the same object each time.
 */
import type { Transition, Variants } from 'motion/react';
import { MOTION_INTENSITIES } from '@/core/settings';

export type MotionIntensity = (typeof MOTION_INTENSITIES)[number];

/**
 * Control points of a cubic Bézier curve. Both y values are 1, so the movement slows into its
 * target without passing it; the lively tab swap uses 1.56 instead and overshoots before settling.
 */
const DEFAULT_EASE: [number, number, number, number] = [0.22, 1, 0.36, 1];

/**
 * A spring has no duration: how long it runs follows from stiffness, damping and mass. Lower
 * damping against the stiffness lets it swing more.
 */
function spring(stiffness: number, damping: number, mass = 0.9): Transition {
  return { type: 'spring', stiffness, damping, mass };
}

/**
 * The duration is in seconds.
 */
function tween(duration: number, ease: [number, number, number, number] = DEFAULT_EASE): Transition {
  return { duration, ease };
}

export interface MotionPreset {
  overlay: Transition;
  sheet: Transition;
  pop: Transition;
  listItem: Transition;
  tabSwap: Transition;
  fade: Transition;
  exit: Transition;
  pressScale: number;
}

/**
 * Extends the raw timings, so a view can still read values such as pressScale that no variant
 * contains.
 */
export interface MotionVariants extends MotionPreset {
  backdropVariants: Variants;
  panelVariants: Variants;
  slideUpVariants: Variants;
  popVariants: Variants;
  tabVariants: Variants;
  listItemVariants: Variants;
}

const MOTION_PRESETS: Record<MotionIntensity, MotionPreset> = {
  snappy: {
    overlay: spring(520, 40, 0.8),
    sheet: spring(480, 42, 0.8),
    pop: spring(560, 32, 0.7),
    listItem: spring(520, 40, 0.8),
    tabSwap: tween(0.14),
    fade: tween(0.12),
    exit: tween(0.1),
    pressScale: 0.985,
  },
  middle: {
    overlay: spring(380, 30),
    sheet: spring(340, 32),
    pop: spring(420, 24, 0.8),
    listItem: spring(380, 30),
    tabSwap: tween(0.22),
    fade: tween(0.18),
    exit: tween(0.15),
    pressScale: 0.97,
  },
  lively: {
    overlay: spring(300, 22, 1),
    sheet: spring(280, 22, 1),
    pop: spring(340, 16),
    listItem: spring(300, 20, 1),
    tabSwap: tween(0.3, [0.34, 1.56, 0.64, 1]),
    fade: tween(0.24),
    exit: tween(0.18),
    pressScale: 0.95,
  },
};

/** The preset's timings with the ready-made variants every animated view shares. */
function buildMotionVariants(preset: MotionPreset): MotionVariants {
  // Leaving uses one shared tween in the variants that have an exit state, while entering has its
  // own timing per kind of view.
  const { exit } = preset;
  return {
    ...preset,
    backdropVariants: {
      initial: { opacity: 0 },
      animate: { opacity: 1, transition: preset.fade },
      exit: { opacity: 0, transition: exit },
    },
    panelVariants: {
      initial: { opacity: 0, scale: 0.96, y: 8 },
      animate: { opacity: 1, scale: 1, y: 0, transition: preset.overlay },
      exit: { opacity: 0, scale: 0.97, y: 4, transition: exit },
    },
    slideUpVariants: {
      initial: { opacity: 0, y: 16 },
      animate: { opacity: 1, y: 0, transition: preset.sheet },
      exit: { opacity: 0, y: 12, transition: exit },
    },
    popVariants: {
      initial: { opacity: 0, scale: 0.6 },
      animate: { opacity: 1, scale: 1, transition: preset.pop },
      exit: { opacity: 0, scale: 0.7, transition: exit },
    },
    tabVariants: {
      initial: { opacity: 0, x: 10 },
      animate: { opacity: 1, x: 0, transition: preset.tabSwap },
      exit: { opacity: 0, x: -10, transition: exit },
    },
    // Removed list items leave without an exit animation.
    listItemVariants: {
      initial: { opacity: 0, y: 12 },
      animate: { opacity: 1, y: 0, transition: preset.listItem },
    },
  };
}

/**
 * Built once so that renders with an unchanged setting receive the same object reference.
 */
const BUILT_PRESETS: Record<MotionIntensity, MotionVariants> = {
  snappy: buildMotionVariants(MOTION_PRESETS.snappy),
  middle: buildMotionVariants(MOTION_PRESETS.middle),
  lively: buildMotionVariants(MOTION_PRESETS.lively),
};

/**
 * Accepts only names from the settings list, so undefined, 3 or "turbo" becomes "middle" and the
 * table lookup cannot miss.
 */
function resolveMotionIntensity(value: unknown): MotionIntensity {
  return (MOTION_INTENSITIES as readonly unknown[]).includes(value) ? (value as MotionIntensity) : 'middle';
}

/** The built preset of a `motionIntensity` setting; unknown values animate as "middle". */
export function getMotionPreset(intensity: unknown): MotionVariants {
  return BUILT_PRESETS[resolveMotionIntensity(intensity)];
}
