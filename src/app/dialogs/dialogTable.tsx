/*
 * Lists the pieces that DialogHost draws and how each one gets its component. The host walks the
 * array in order: it calls the render function of an eager entry each time with the layout's
 * state, and draws a lazy entry only once its key is in the opened set. fromModule builds the lazy
 * entries from a dynamic import and an export name, so the import doesn't run until the dialog is
 * preloaded or drawn. Eager components are imported at the top, apart from the voice bar, which
 * brings its own lazy wrapper.
 */
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { LazyVoiceFloatingBar } from '@/panels';
import { preloadable, type Preloadable } from '@/core/primitives';
import type { ModalKey } from '@/core/ui';
import { OpenedQuickDrawer } from '../quickDrawer/OpenedQuickDrawer';
import { ConfirmLogoutModal } from './ConfirmLogoutModal';
import { PinConfirmDialog } from '@/home/pinnedTaskbar';
import { drawEmoteToken, drawRulesMarkdown } from '@/messages/markdown';
import { WelcomeFlow } from '@/servers/welcome';

/** A dialog key, or one of the dialogs that open above the others and follow a field of their own. */
export type DialogKey = ModalKey | 'createInvite' | 'imageCrop';

/** What the layout decides for the pieces that open on a condition of its own rather than a key. */
export interface DialogHostState {
  /**
   * Read by the voiceBar entry alone; while false, that entry draws nothing.
   */
  voiceBarShown: boolean;
  /**
   * Mounts the welcome flow while true and unmounts it when it turns false, so whatever state the
   * flow holds is lost then.
   */
  welcomeFlowDue: boolean;
  /**
   * Handed to the welcome flow as its onComplete. The table doesn't end the flow itself: it stays
   * until the layout turns welcomeFlowDue off.
   */
  onWelcomeComplete: () => void;
}

/**
 * The load field tells the two kinds apart, and the host checks it before it touches dialog or
 * render. A lazy key has to be a DialogKey because it is looked up among the opened keys. An eager
 * key can be any string, such as quickDrawer or voiceBar, since the host uses it only as a React
 * key.
 */
type DialogEntry =
  /** Fetched the first time its key opens, drawn once it has landed, then kept mounted. */
  | { key: DialogKey; load: 'lazy'; dialog: Preloadable<object> }
  /** Drawn at every render of the host; it shows nothing until its key, drawer or condition is on. */
  | { key: string; load: 'eager'; render: (host: DialogHostState) => ReactNode };

/** The dialog a module exports under `name`, loaded on first use. */
function fromModule<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): Preloadable<object> {
  // K ties the name to the module's exports, so a misspelt or removed export is a type error at
  // the table line. Several entries may share a module: createChannel and createCategory both
  // import the structure module and pick different components from it. A rejected import passes
  // through as a rejected load.
  return preloadable(() => load().then((module) => module[name]));
}

/**
 * Every dialog and floating overlay of the signed-in window, in mount order, each pointing at
 * the module that owns it. A feature brings its dialog by adding its line here.
 */
export const DIALOGS: readonly DialogEntry[] = [
  { key: 'createChannel', load: 'lazy', dialog: fromModule(() => import('@/admin/structure'), 'CreateChannelModal') },
  { key: 'createInvite', load: 'lazy', dialog: fromModule(() => import('@/admin/invites'), 'CreateInviteModal') },
  { key: 'createCategory', load: 'lazy', dialog: fromModule(() => import('@/admin/structure'), 'CreateCategoryModal') },
  { key: 'editCategory', load: 'lazy', dialog: fromModule(() => import('@/admin/categoryEditor'), 'EditCategoryModal') },
  { key: 'deleteCategory', load: 'lazy', dialog: fromModule(() => import('@/admin/structure'), 'DeleteCategoryDialog') },
  { key: 'editChannel', load: 'lazy', dialog: fromModule(() => import('@/admin/channelEditor'), 'EditChannelModal') },
  { key: 'deleteChannel', load: 'lazy', dialog: fromModule(() => import('@/admin/structure'), 'DeleteChannelDialog') },
  { key: 'kickMember', load: 'lazy', dialog: fromModule(() => import('@/admin/members'), 'KickMemberDialog') },
  { key: 'banMember', load: 'lazy', dialog: fromModule(() => import('@/admin/members'), 'BanMemberDialog') },
  { key: 'deleteMessage', load: 'lazy', dialog: fromModule(() => import('@/messages/dialogs'), 'DeleteMessageModal') },
  { key: 'deleteBatch', load: 'lazy', dialog: fromModule(() => import('@/messages/dialogs'), 'DeleteMediaBatchModal') },
  { key: 'pins', load: 'lazy', dialog: fromModule(() => import('@/messages/dialogs'), 'PinnedMessagesModal') },
  { key: 'confirmLogout', load: 'eager', render: () => <ConfirmLogoutModal /> },
  { key: 'quickDrawer', load: 'eager', render: () => <OpenedQuickDrawer /> },
  {
    key: 'adminSettings',
    load: 'lazy',
    // Drawn with its first page: a page that suspended inside it would hold the dialog 300 ms.
    dialog: fromModule(async () => {
      // The import and the first page run one after the other, because loadFirstPage is itself an
      // export of the module. The dialog counts as landed only when both are done.
      const module = await import('@/admin/settingsDialog');
      // A failure here fails the dialog's load as a whole, just as a failed import would, even
      // though the module itself has arrived. Without the await, the dialog could be drawn before
      // its page is ready.
      await module.loadFirstPage();
      return module;
    }, 'ServerSettingsModal'),
  },
  { key: 'mediaViewer', load: 'lazy', dialog: fromModule(() => import('@/messages/mediaViewer'), 'MediaViewerModal') },
  { key: 'forwardMedia', load: 'lazy', dialog: fromModule(() => import('@/dms/forward'), 'ForwardMediaDialog') },
  { key: 'profileSettings', load: 'lazy', dialog: fromModule(() => import('@/settings/dialog'), 'ProfileSettingsModal') },
  { key: 'profileView', load: 'lazy', dialog: fromModule(() => import('@/profiles/viewer'), 'ProfileViewerModal') },
  { key: 'botConsent', load: 'lazy', dialog: fromModule(() => import('@/channels/bots/consent'), 'BotConsentModal') },
  { key: 'noteUnlock', load: 'lazy', dialog: fromModule(() => import('@/home/notes/dialogs'), 'NoteUnlockDialog') },
  { key: 'noteLock', load: 'lazy', dialog: fromModule(() => import('@/home/notes/dialogs'), 'NoteLockDialog') },
  { key: 'friends', load: 'lazy', dialog: fromModule(() => import('@/home/friends/dialog'), 'FriendsModal') },
  { key: 'imageCrop', load: 'lazy', dialog: fromModule(() => import('@/profiles/imageCrop'), 'ImageCropDialog') },
  { key: 'createGroupChat', load: 'lazy', dialog: fromModule(() => import('@/home/groupChats/dialogs'), 'CreateGroupChatDialog') },
  { key: 'addGroupMembers', load: 'lazy', dialog: fromModule(() => import('@/home/groupChats/dialogs'), 'AddGroupMembersDialog') },
  { key: 'groupRetention', load: 'lazy', dialog: fromModule(() => import('@/home/groupChats/dialogs'), 'GroupRetentionDialog') },
  { key: 'groupEncryption', load: 'lazy', dialog: fromModule(() => import('@/home/groupChats/dialogs'), 'GroupEncryptionDialog') },
  { key: 'viewRoleAs', load: 'lazy', dialog: fromModule(() => import('./lazy/ViewAsRoleModal'), 'ViewAsRoleModal') },
  { key: 'addServer', load: 'lazy', dialog: fromModule(() => import('@/servers/addServer/dialog'), 'AddServerModal') },
  { key: 'leaveServer', load: 'lazy', dialog: fromModule(() => import('@/servers/leave'), 'LeaveServerModal') },
  { key: 'offlineServers', load: 'lazy', dialog: fromModule(() => import('@/servers/leave'), 'OfflineServersModal') },
  { key: 'privacySummary', load: 'lazy', dialog: fromModule(() => import('@/settings/privacy'), 'PrivacyDashboard') },
  { key: 'voiceNoMicrophone', load: 'lazy', dialog: fromModule(() => import('@/voice/notices'), 'NoMicrophoneDialog') },
  {
    key: 'voicePermissionDenied',
    load: 'lazy',
    dialog: fromModule(() => import('@/voice/notices'), 'VoicePermissionDeniedDialog'),
  },
  { key: 'screenShareVp8Fallback', load: 'lazy', dialog: fromModule(() => import('@/screenshare/fallback'), 'Vp8FallbackDialog') },
  { key: 'externalLink', load: 'lazy', dialog: fromModule(() => import('@/profiles/links'), 'ExternalLinkDialog') },
  { key: 'inviteEmbed', load: 'lazy', dialog: fromModule(() => import('@/servers/invite'), 'InviteEmbedDialog') },
  { key: 'messageActions', load: 'lazy', dialog: fromModule(() => import('@/messages/touchSheet'), 'MessageActionsSheet') },
  { key: 'keybinds', load: 'lazy', dialog: fromModule(() => import('@/app/keybinds/KeybindsModal'), 'KeybindsModal') },
  { key: 'pinConfirm', load: 'eager', render: () => <PinConfirmDialog /> },
  { key: 'taskbarLocation', load: 'lazy', dialog: fromModule(() => import('@/home/pinnedTaskbar/location'), 'TaskbarLocationDialog') },
  {
    key: 'voiceBar',
    load: 'eager',
    // When voiceBarShown is false the expression yields false, which React draws as nothing, and
    // the lazy bar isn't requested. The Suspense boundary belongs to this entry, so while the
    // bar's code loads only its own place is empty and the other dialogs stay as they are.
    render: (host) =>
      host.voiceBarShown && (
        <Suspense fallback={null}>
          <LazyVoiceFloatingBar />
        </Suspense>
      ),
  },
  { key: 'screenSharePicker', load: 'lazy', dialog: fromModule(() => import('@/voice/sharePicker'), 'ScreenSharePicker') },
  {
    key: 'welcomeFlow',
    load: 'eager',
    // Drawn by the layout's condition alone, so it can show together with a dialog opened by key.
    // The emote and rules renderers come from the messages feature and are passed in as props
    // here, where both features are imported.
    render: (host) =>
      host.welcomeFlowDue && (
        <WelcomeFlow onComplete={host.onWelcomeComplete} renderEmoteToken={drawEmoteToken} renderRulesMarkdown={drawRulesMarkdown} />
      ),
  },
];
