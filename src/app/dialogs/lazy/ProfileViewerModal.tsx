/*
 * Ties the dialog titled Profile to the profileView modal key.
 */
import { pendingModalDialog } from '../PendingDialog';

export const ProfileViewerModal = pendingModalDialog('profileView', 'Profile');
