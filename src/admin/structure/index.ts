export { CreateChannelModal } from './CreateChannelModal';
export { CreateCategoryModal } from './CreateCategoryModal';
export { DeleteCategoryDialog, DeleteChannelDialog } from './DeleteDialogs';
