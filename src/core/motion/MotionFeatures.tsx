import { LazyMotion } from 'motion/react';
import type { ReactNode } from 'react';

/** The animation features, fetched when the first animated view mounts: every animated element is motion's light `m`. */
const loadFeatures = () => import('./features').then((module) => module.domAnimation);

/**
 * Around each view with animated elements (the signed-in layout, the close confirmation): the
 * animation library's features load with the first of them, not with the first page. Strict, so
 * that a full `motion` element, which would bring every feature back, fails at once.
 */
export function MotionFeatures({ children }: { children: ReactNode }) {
  return (
    <LazyMotion features={loadFeatures} strict>
      {children}
    </LazyMotion>
  );
}
