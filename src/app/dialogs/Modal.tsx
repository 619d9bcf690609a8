// The frame lives in the core so that every feature's dialog can draw itself in it.
export { Modal } from '@/core/primitives/overlays';
