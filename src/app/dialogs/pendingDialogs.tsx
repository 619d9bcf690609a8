import { useState } from 'react';
import { PendingDialog, pendingModalDialog } from './PendingDialog';

// The always-mounted dialogs that this build does not have yet; each opens with its key and
// says so, in place of the real one.
export const DeleteMessageModal = pendingModalDialog('deleteMessage', 'Delete Message');
export const DeleteMediaBatchModal = pendingModalDialog('deleteBatch', 'Delete Media Batch');
export const PinnedMessagesModal = pendingModalDialog('pins', 'Pinned Messages');
export const MediaViewerModal = pendingModalDialog('mediaViewer', 'Media Viewer');
export const AddServerModal = pendingModalDialog('addServer', 'Add a Server');
export const LeaveServerModal = pendingModalDialog('leaveServer', 'Leave Server');
export const OfflineServersModal = pendingModalDialog('offlineServers', 'Offline Servers');
export const PrivacyDashboard = pendingModalDialog('privacySummary', 'Privacy Summary');
export const NoMicrophoneDialog = pendingModalDialog('voiceNoMicrophone', 'No Microphone');
export const VoicePermissionDeniedDialog = pendingModalDialog('voicePermissionDenied', 'Microphone Blocked');
export const Vp8FallbackDialog = pendingModalDialog('screenShareVp8Fallback', 'Screen Share Encoder');
export const ExternalLinkDialog = pendingModalDialog('externalLink', 'External Link');
export const InviteEmbedDialog = pendingModalDialog('inviteEmbed', 'Server Invite');
export const MessageActionsSheet = pendingModalDialog('messageActions', 'Message Actions');
export const ScreenSharePicker = pendingModalDialog('screenSharePicker', 'Share Your Screen');

/** Stands in for the welcome board; dismissing it leaves onboarding unfinished on the server. */
export function WelcomeFlow(_props: { onComplete: () => void }) {
  const [dismissed, setDismissed] = useState(false);
  return <PendingDialog open={!dismissed} onClose={() => setDismissed(true)} title="Welcome" />;
}
