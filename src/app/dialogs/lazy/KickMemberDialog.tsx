/*
 * Ties the dialog titled Kick Member to the kickMember modal key.
 */
import { pendingModalDialog } from '../PendingDialog';

export const KickMemberDialog = pendingModalDialog('kickMember', 'Kick Member');
