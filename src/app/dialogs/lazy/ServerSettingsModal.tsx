/*
 * Ties the dialog titled Server Settings to the adminSettings key, not serverSettings.
 */
import { pendingModalDialog } from '../PendingDialog';

export const ServerSettingsModal = pendingModalDialog('adminSettings', 'Server Settings');
