export { Modal, type ModalProps } from './Modal';
export { ShellDialogs } from './ShellDialogs';
