// Its own entry point: the dialog frames and the focus trap library stay out of the sign-in pages' first load.
export { Modal } from './Modal';
export { DialogOverlay } from './DialogOverlay';
export { useDismissLayer } from './dismissLayers';
export { useFocusTrap } from './focusTrap';
export { useCloseOnPressOutside } from './pressOutside';
