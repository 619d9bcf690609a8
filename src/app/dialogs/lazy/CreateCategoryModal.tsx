/*
 * Ties the dialog titled Create Category to the createCategory modal key.
 */
import { pendingModalDialog } from '../PendingDialog';

export const CreateCategoryModal = pendingModalDialog('createCategory', 'Create Category');
