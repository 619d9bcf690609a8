export { PinConfirmDialog } from './PinConfirmDialog';
export { PinnedTaskbarFrame, type PinnedTaskbarFrameProps } from './PinnedTaskbarFrame';
