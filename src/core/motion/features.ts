// The animation library's features (animations, exits, variants, hover and tap), a chunk of
// their own that MotionFeatures fetches.
export { domAnimation } from 'motion/react';
