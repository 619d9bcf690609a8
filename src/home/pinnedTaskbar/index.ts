export { PinConfirmDialog } from './PinConfirmDialog';
export { PinnedTaskbarFrame } from './PinnedTaskbarFrame';
