/**
 * The dialog keys of the main window and the data each dialog is opened with. The shapes name only
 * what the opener passes and the dialog reads; the records themselves belong to their subsystems,
 * which pass their full objects (extra fields travel along untouched).
 */

export interface RoleRef {
  id: string;
  name: string;
  color?: string | null;
  permissions?: number;
  position?: number;
}

export interface ChannelRef {
  id: string;
  name: string;
  type?: string;
}

export interface CategoryRef {
  id: string;
  name: string;
}

export interface MemberRef {
  userId: string;
  username: string;
}

export interface MessageRef {
  id: string;
  content?: string;
  username?: string;
}

export interface ServerEntryRef {
  url: string;
  name: string;
  token?: string | null;
}

export const PROFILE_SETTINGS_TABS = [
  'profile',
  'server-profiles',
  'voice',
  'notifications',
  'appearance',
  'emotes-settings',
  'windows',
  'updates',
  'time-format',
  'language',
  'streamer-mode',
  'content-social',
  'tinvarro',
  'developer-debug',
  'central-staff',
  'account-security',
] as const;

export type ProfileSettingsTab = (typeof PROFILE_SETTINGS_TABS)[number];

/** The settings dialog's opening page: any value it does not know opens "profile". */
export function resolveProfileSettingsTab(value: unknown): ProfileSettingsTab {
  return (PROFILE_SETTINGS_TABS as readonly unknown[]).includes(value) ? (value as ProfileSettingsTab) : 'profile';
}

export interface MediaViewerItem {
  id?: string;
  url: string;
  type: string | null;
  name: string | null;
  author: string | null;
  avatarUrl: string | null;
  /** Unix seconds, as a number or numeric text. */
  createdAt: number | string | null;
  size: number | null;
}

export interface MediaViewerData extends MediaViewerItem {
  items?: MediaViewerItem[];
  index?: number;
}

/** The media a forward sends, and the viewer to go back to when it closes. */
export interface ForwardMediaData {
  url: string;
  /** Unix seconds, or null when unknown. */
  createdAt: number | null;
  viewer: MediaViewerData;
}

export interface MessageActionsData {
  message: MessageRef & { channel_id?: string };
  canEdit: boolean;
  canDelete: boolean;
  canPin: boolean;
  canThread: boolean;
  isPinned: boolean;
}

export interface BotConsentData {
  botId: string;
  botUsername: string | null;
  botDisplayName: string | null;
  botAvatar: string | null;
  requestedScopes: string[];
  onDecided: (allowed: boolean) => void;
}

export type NoteLockKind = 'pin' | '2fa';

/** The opened note's fields; `pin` is the PIN that opened a PIN note. */
export interface OpenedNote {
  title: string;
  body: string;
}

export interface NoteUnlockData {
  noteId: string;
  lockType: NoteLockKind;
  onUnlocked: (content: OpenedNote, pin?: string) => void;
}

export interface NoteLockData {
  noteId: string;
  currentTitle: string;
  currentBody: string;
  currentLockType: NoteLockKind | null;
  onLockChanged: (pin: string | null) => void;
}

/** Every dialog key with its data; `null` marks a dialog opened without data. */
export interface ModalDataMap {
  adminSettings: null;
  viewRoleAs: { role: RoleRef; roles: RoleRef[] };
  profileSettings: { initialTab?: string } | null;
  profileView: { userId: string };
  createChannel: null;
  createCategory: null;
  editChannel: ChannelRef;
  editCategory: CategoryRef;
  deleteChannel: ChannelRef;
  deleteCategory: CategoryRef;
  banMember: MemberRef;
  kickMember: MemberRef;
  botConsent: BotConsentData;
  friends: null;
  noteUnlock: NoteUnlockData;
  noteLock: NoteLockData;
  screenSharePicker: { mode: 'pick' | 'camera' | 'manage'; context?: 'call' | 'voice' };
  screenShareVp8Fallback: { encoderBackend: string; sourceKind: string };
  voiceNoMicrophone: { channelId: string; channelName: string | null; errorName: string | null };
  voicePermissionDenied: { channelId: string; channelName: string | null };
  externalLink: { url: string };
  inviteEmbed: { code: string; url: string };
  privacySummary: null;
  confirmLogout: null;
  deleteMessage: MessageRef;
  deleteBatch: MessageRef[];
  pins: null;
  leaveServer: ServerEntryRef;
  offlineServers: null;
  keybinds: null;
  addServer: null;
  mediaViewer: MediaViewerData;
  forwardMedia: ForwardMediaData;
  messageActions: MessageActionsData;
  createGroupChat: null;
  addGroupMembers: { groupId: string };
  groupRetention: null;
  groupEncryption: null;
  taskbarLocation: null;
}

export type ModalKey = keyof ModalDataMap;
export type ModalData = ModalDataMap[ModalKey];

/** Every key once; typed as a full record so a key added to the map cannot be forgotten here. */
const MODAL_KEY_RECORD: Record<ModalKey, true> = {
  adminSettings: true,
  viewRoleAs: true,
  profileSettings: true,
  profileView: true,
  createChannel: true,
  createCategory: true,
  editChannel: true,
  editCategory: true,
  deleteChannel: true,
  deleteCategory: true,
  banMember: true,
  kickMember: true,
  botConsent: true,
  friends: true,
  noteUnlock: true,
  noteLock: true,
  screenSharePicker: true,
  screenShareVp8Fallback: true,
  voiceNoMicrophone: true,
  voicePermissionDenied: true,
  externalLink: true,
  inviteEmbed: true,
  privacySummary: true,
  confirmLogout: true,
  deleteMessage: true,
  deleteBatch: true,
  pins: true,
  leaveServer: true,
  offlineServers: true,
  keybinds: true,
  addServer: true,
  mediaViewer: true,
  forwardMedia: true,
  messageActions: true,
  createGroupChat: true,
  addGroupMembers: true,
  groupRetention: true,
  groupEncryption: true,
  taskbarLocation: true,
};

export const MODAL_KEYS = Object.keys(MODAL_KEY_RECORD) as ModalKey[];
