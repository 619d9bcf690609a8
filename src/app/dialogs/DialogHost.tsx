import { Suspense } from 'react';
import { VoiceFloatingBar } from '@/components/layout';
import { ConfirmLogoutModal } from './ConfirmLogoutModal';
import { LAZY_DIALOGS, type DialogKey, type LazyDialog } from './lazyDialogs';
import {
  AddServerModal,
  DeleteMediaBatchModal,
  DeleteMessageModal,
  ExternalLinkDialog,
  InviteEmbedDialog,
  KeybindsModal,
  LeaveServerModal,
  MediaViewerModal,
  MessageActionsSheet,
  NoMicrophoneDialog,
  OfflineServersModal,
  PinnedMessagesModal,
  PrivacyDashboard,
  QuickDrawer,
  ScreenSharePicker,
  VoicePermissionDeniedDialog,
  Vp8FallbackDialog,
  WelcomeFlow,
} from './pendingDialogs';

export interface DialogHostProps {
  openedKeys: ReadonlySet<DialogKey>;
  voiceBarShown: boolean;
  welcomeFlowDue: boolean;
  onWelcomeComplete: () => void;
}

function LazyGroup({ rows, openedKeys }: { rows: readonly LazyDialog[]; openedKeys: ReadonlySet<DialogKey> }) {
  return rows
    .filter((row) => openedKeys.has(row.key))
    .map(({ key, Component }) => (
      <Suspense key={key} fallback={null}>
        <Component />
      </Suspense>
    ));
}

/**
 * One instance of every dialog and floating overlay of the signed-in window. Each draws nothing
 * until its own key is open; the heavy ones mount on first use and then stay.
 */
export function DialogHost({ openedKeys, voiceBarShown, welcomeFlowDue, onWelcomeComplete }: DialogHostProps) {
  return (
    <>
      <LazyGroup rows={LAZY_DIALOGS.slice(0, 9)} openedKeys={openedKeys} />
      <DeleteMessageModal />
      <DeleteMediaBatchModal />
      <PinnedMessagesModal />
      <ConfirmLogoutModal />
      <QuickDrawer />
      <LazyGroup rows={LAZY_DIALOGS.slice(9, 10)} openedKeys={openedKeys} />
      <MediaViewerModal />
      <LazyGroup rows={LAZY_DIALOGS.slice(10)} openedKeys={openedKeys} />
      <AddServerModal />
      <LeaveServerModal />
      <OfflineServersModal />
      <PrivacyDashboard />
      <NoMicrophoneDialog />
      <VoicePermissionDeniedDialog />
      <Vp8FallbackDialog />
      <ExternalLinkDialog />
      <InviteEmbedDialog />
      <MessageActionsSheet />
      <KeybindsModal />
      {voiceBarShown && <VoiceFloatingBar />}
      <ScreenSharePicker />
      {welcomeFlowDue && <WelcomeFlow onComplete={onWelcomeComplete} />}
    </>
  );
}
