/*
 * Turns the strip's animation state and its edge into keyframes and timings for the motion
 * library. `pinbarMotion` takes the keyframe names from the edge tables in `pinbarRules` and looks
 * them up in `KEYFRAMES`. The durations must fit within `PINBAR_ANIMATION_MS`, because the state
 * is cleared after that time and the strip then goes to rest.
 */
import type { TargetAndTransition, Transition } from 'motion/react';
import type { DockSide } from '@/dms/pinnedItems';
import { PINBAR_ENTER_ANIMATIONS, PINBAR_LEAVE_ANIMATIONS, isSideEdge } from './pinbarRules';
import type { PinbarAnimation } from './usePinbarAnimation';

const SLIDE_EASE = [0.2, 0.8, 0.2, 1] as const;
const SHAKE = [0, -6, 6, -4, 4, -2, 0];

/** The named keyframes: entries come in from their edge, leavings go out there, shakes run along the strip. */
const KEYFRAMES = {
  pinbarInBottom: { y: ['100%', '0%'] },
  pinbarInTop: { y: ['-100%', '0%'] },
  pinbarInLeft: { x: ['-100%', '0%'] },
  pinbarInRight: { x: ['100%', '0%'] },
  pinbarOutBottom: { y: ['0%', '100%'] },
  pinbarOutTop: { y: ['0%', '-100%'] },
  pinbarOutLeft: { x: ['0%', '-100%'] },
  pinbarOutRight: { x: ['0%', '100%'] },
  pinbarShakeX: { x: SHAKE },
  pinbarShakeY: { y: SHAKE },
} satisfies Record<string, TargetAndTransition>;

/**
 * Naming both axes brings back a strip that a slide or shake had moved.
 */
const AT_REST: TargetAndTransition = { x: 0, y: 0 };

export interface PinbarMotion {
  names: string[];
  animate: TargetAndTransition;
  transition: Transition;
}

/** What the strip plays for its animation state at an edge. */
export function pinbarMotion(animation: PinbarAnimation | null, side: DockSide): PinbarMotion {
  const slideAxis = isSideEdge(side) ? 'x' : 'y';
  if (animation === 'enter') {
    const shake = isSideEdge(side) ? 'pinbarShakeY' : 'pinbarShakeX';
    const enter = PINBAR_ENTER_ANIMATIONS[side];
    // The shake runs across the slide, so the two keyframe sets use different keys and neither
    // overwrites the other in the spread. It starts at 0.34 s, after the 0.32 s slide, and ends at
    // 0.76 s, the 760 ms of `enter`.
    const shakeAxis = slideAxis === 'x' ? 'y' : 'x';
    return {
      names: [enter, shake],
      animate: { ...KEYFRAMES[enter], ...KEYFRAMES[shake] },
      transition: {
        [slideAxis]: { duration: 0.32, ease: SLIDE_EASE },
        [shakeAxis]: { duration: 0.42, delay: 0.34, ease: 'easeInOut' },
      },
    };
  }
  if (animation === 'leave') {
    const leave = PINBAR_LEAVE_ANIMATIONS[side];
    return { names: [leave], animate: KEYFRAMES[leave], transition: { duration: 0.24, ease: 'easeIn' } };
  }
  if (animation === 'move') {
    const enter = PINBAR_ENTER_ANIMATIONS[side];
    return { names: [enter], animate: KEYFRAMES[enter], transition: { duration: 0.28, ease: SLIDE_EASE } };
  }
  // With duration 0 the strip is put in place at once.
  return { names: [], animate: AT_REST, transition: { duration: 0 } };
}
