/*
 * Ties the dialog titled Ban Member to the banMember modal key.
 */
import { pendingModalDialog } from '../PendingDialog';

export const BanMemberDialog = pendingModalDialog('banMember', 'Ban Member');
