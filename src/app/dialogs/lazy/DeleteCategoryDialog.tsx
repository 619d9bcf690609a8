/*
 * Ties the dialog titled Delete Category to the deleteCategory modal key.
 */
import { pendingModalDialog } from '../PendingDialog';

export const DeleteCategoryDialog = pendingModalDialog('deleteCategory', 'Delete Category');
