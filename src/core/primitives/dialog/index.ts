// Dialog frames come with the signed-in view: the sign-in pages draw none, so these stay out of
// the first load, as they would not if the primitives' index carried them.
export { Modal } from './Modal';
export { DialogOverlay } from './DialogOverlay';
export { useFocusTrap } from './focusTrap';
