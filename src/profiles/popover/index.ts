export { anchoredPlacement, useAnchoredPlacement } from './anchoredPlacement';
