/*
 * Ties the dialog titled Delete Channel to the deleteChannel modal key.
 */
import { pendingModalDialog } from '../PendingDialog';

export const DeleteChannelDialog = pendingModalDialog('deleteChannel', 'Delete Channel');
