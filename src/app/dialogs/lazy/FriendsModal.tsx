/*
 * Ties the dialog titled Friends to the friends modal key.
 */
import { pendingModalDialog } from '../PendingDialog';

export const FriendsModal = pendingModalDialog('friends', 'Friends');
