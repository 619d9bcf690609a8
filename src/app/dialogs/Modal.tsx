// The frame lives in the core so that every feature's dialog can draw itself in it.
export { Modal, type ModalProps } from '@/core/primitives/dialog';
