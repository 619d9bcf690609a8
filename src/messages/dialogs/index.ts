export { DeleteMessageModal } from './DeleteMessageModal';
export { DeleteMediaBatchModal } from './DeleteMediaBatchModal';
export { PinnedMessagesModal } from './PinnedMessagesModal';
