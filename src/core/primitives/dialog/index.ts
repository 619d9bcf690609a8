// Dialog frames come with the signed-in view: the sign-in pages draw none, so these stay out of
// the first load, as they would not if the primitives' index carried them.
export { Modal, type ModalProps } from './Modal';
export { DialogOverlay, type DialogOverlayProps } from './DialogOverlay';
export { useDismissLayer } from './dismissLayers';
export { useFocusTrap } from './focusTrap';
