import { useUiStore } from '@/core/ui';
import { PendingDialog, pendingModalDialog } from './PendingDialog';

// The always-mounted dialogs that this build does not have yet; each opens with its key and
// says so, in place of the real one.
export const MediaViewerModal = pendingModalDialog('mediaViewer', 'Media Viewer');
export const MessageActionsSheet = pendingModalDialog('messageActions', 'Message Actions');
export const KeybindsModal = pendingModalDialog('keybinds', 'Keybinds');
export const ScreenSharePicker = pendingModalDialog('screenSharePicker', 'Share Your Screen');

const DRAWER_TITLES = { serverInfo: 'Server Info', userProfile: 'User Profile' } as const;

/** The quick drawer opens by drawer, not by dialog key. */
export function QuickDrawer() {
  const drawer = useUiStore((s) => s.activeDrawer);
  const closeDrawer = useUiStore((s) => s.closeDrawer);
  return <PendingDialog open={drawer !== null} onClose={closeDrawer} title={drawer ? DRAWER_TITLES[drawer] : ''} />;
}
