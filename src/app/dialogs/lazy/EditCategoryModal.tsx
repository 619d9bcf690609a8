/*
 * Ties the dialog titled Edit Category to the editCategory modal key.
 */
import { pendingModalDialog } from '../PendingDialog';

export const EditCategoryModal = pendingModalDialog('editCategory', 'Edit Category');
