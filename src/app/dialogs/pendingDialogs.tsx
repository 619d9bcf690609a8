import { pendingModalDialog } from './PendingDialog';

// The always-mounted dialogs that this build does not have yet; each opens with its key and
// says so, in place of the real one.
export const ScreenSharePicker = pendingModalDialog('screenSharePicker', 'Share Your Screen');
