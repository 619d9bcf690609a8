/*
 * Ties the dialog titled Create Channel to the createChannel modal key.
 */
import { pendingModalDialog } from '../PendingDialog';

export const CreateChannelModal = pendingModalDialog('createChannel', 'Create Channel');
