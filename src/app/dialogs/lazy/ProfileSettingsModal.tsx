/*
 * Ties the dialog titled User Settings to the profileSettings modal key.
 */
import { pendingModalDialog } from '../PendingDialog';

export const ProfileSettingsModal = pendingModalDialog('profileSettings', 'User Settings');
