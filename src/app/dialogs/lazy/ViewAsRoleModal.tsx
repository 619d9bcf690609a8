import { pendingModalDialog } from '../PendingDialog';

export const ViewAsRoleModal = pendingModalDialog('viewRoleAs', 'View Server As Role');
