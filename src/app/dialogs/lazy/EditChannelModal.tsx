/*
 * Ties the dialog titled Edit Channel to the editChannel modal key.
 */
import { pendingModalDialog } from '../PendingDialog';

export const EditChannelModal = pendingModalDialog('editChannel', 'Edit Channel');
