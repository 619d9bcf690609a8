import type { ServerInfo } from '@/core/auth';
import type { MessageSnapshot, ThreadSnapshot } from '@/core/serverState';
import type { ChannelSnapshot } from '@/servers/channels';
import type { MemberSnapshot } from '@/servers/members';

export type BadgeMode = 'all' | 'mentions-only';
export type MentionScope = 'everyone' | 'user';

export interface ServerPrefs {
  muted: boolean;
  badgeMode: BadgeMode;
  mentionScope: MentionScope;
}

export interface RealmIdentity {
  realmInstanceId: string;
  realmKeyFingerprint: string;
}

export interface RealmTrust {
  state: 'unverified' | 'trusted' | 'changed' | 'error';
  approvedIdentity?: RealmIdentity;
  seenIdentity?: RealmIdentity;
  approvedAt?: number;
  lastSeenAt?: number;
  lastError?: string;
}

/** One joined server; `url` is its key everywhere. */
export interface ServerListEntry {
  url: string;
  name: string;
  icon?: string;
  token: string;
  info: ServerInfo;
  prefs: ServerPrefs;
  realmTrust: RealmTrust;
}

export type ServerLayoutItem = { type: 'server'; url: string } | { type: 'folder'; folderId: string };

export interface ServerFolder {
  id: string;
  name: string;
  color: string;
  serverUrls: string[];
  isOpen: boolean;
}

/**
 * The parked state of a server that is not on screen: exactly what its per-server stores hand out
 * as their snapshots (channels, messages, members, threads).
 */
export type ServerSnapshot = ChannelSnapshot & MessageSnapshot & MemberSnapshot & ThreadSnapshot;

/** A server with nothing parked yet. */
export const EMPTY_SNAPSHOT: ServerSnapshot = {
  channels: [],
  categories: [],
  activeChannelId: null,
  prefsByChannel: {},
  unreadByChannel: {},
  mentionByChannel: {},
  channelListFetchedAt: null,
  categoryListFetchedAt: null,
  messagesByChannel: {},
  messagesByThread: {},
  onlineUsers: [],
  allMembers: [],
  threadsByChannel: {},
};

export interface ServerListFields {
  servers: ServerListEntry[];
  snapshots: Record<string, ServerSnapshot>;
  serverLayout: ServerLayoutItem[];
  serverFolders: ServerFolder[];
  /** Why the list on screen is not the account's synced one (its download failed), or null. */
  listNotice: string | null;
}

export interface AddServerOptions {
  inviteCode?: string;
}

export interface ServerListActions {
  addServer: (address: string, options?: AddServerOptions) => Promise<void>;
  removeServer: (url: string) => void;
  switchServer: (url: string) => void;
  goHome: () => void;
  saveSnapshot: (url: string) => void;
  restoreSnapshot: (url: string) => void;
  persistServers: () => void;
  /** Resolves once the list is set (the trust checks it starts run on without it). */
  loadPersistedServers: () => Promise<void>;
  /** Compares the server's identity with the approved one; never fails to its caller. */
  verifyRealmTrust: (url: string, force?: boolean) => Promise<void>;
  dismissListNotice: () => void;
  updateServerToken: (url: string, token: string) => void;
  setServerPrefs: (url: string, prefs: Partial<ServerPrefs>) => void;
  getServerPrefs: (url: string) => ServerPrefs;
  markServerAsRead: (url: string) => Promise<void>;
  applyCentralMentionSummary: (summary: Record<string, number>) => void;
  reorderLayout: (layout: ServerLayoutItem[]) => void;
  /** Writes the layout and the folders in one update (a server dragged out of a folder onto a slot). */
  setRailLayout: (rail: { layout: ServerLayoutItem[]; folders: ServerFolder[] }) => void;
  /** Returns the new folder's id. */
  createFolder: (urls: string[], name?: string) => string;
  deleteFolder: (id: string) => void;
  updateFolder: (id: string, fields: Partial<Pick<ServerFolder, 'name' | 'color' | 'serverUrls' | 'isOpen'>>) => void;
  addServerToFolder: (url: string, id: string) => void;
  removeServerFromFolder: (url: string, id: string) => void;
  toggleFolder: (id: string) => void;
  collapseAllFolders: () => void;
  markFolderAsRead: (id: string) => Promise<void>;
  reset: () => void;
  logoutCleanup: (expired: boolean) => void;
}

export type ServerListState = ServerListFields & ServerListActions;

/** What the action modules need of the store they belong to. */
export interface ServerStoreAccess {
  get: () => ServerListState;
  set: (partial: Partial<ServerListFields>) => void;
}
