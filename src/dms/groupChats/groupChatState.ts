/*
 * Describes the shape of the group chat store: its data, the actions on groups, and the actions on
 * messages, joined into one type. The maps are keyed by group id, and an entry can be absent for a
 * listed group. Actions whose names start with `handle` take in live events, while the others are
 * called on the user's behalf.
 */
import type { GroupChatMessage } from './groupMessages';
import type { GroupChat, GroupChatDetail, GroupKeyEntry } from './groupRecords';

export interface GroupChatFields {
  groups: GroupChat[];
  activeGroupId: string | null;
  groupDetailsById: Record<string, GroupChatDetail>;
  /**
   * One entry per key version. A rotation adds one, so messages sealed under an earlier version
   * can still be opened.
   */
  groupKeysById: Record<string, GroupKeyEntry[]>;
  messagesByGroupId: Record<string, GroupChatMessage[]>;
  loadingMessagesByGroupId: Record<string, boolean>;
  /**
   * Tells whether another page can be asked for: with 120 messages it is true after the first 50
   * and false once all are in.
   */
  hasOlderByGroupId: Record<string, boolean>;
  sendingByGroupId: Record<string, boolean>;
  /**
   * Messages waiting for their time. They stay out of `messagesByGroupId` until they are
   * published.
   */
  scheduledGCMessages: Record<string, GroupChatMessage[]>;
  loading: boolean;
  error: string | null;
}

export interface GroupListActions {
  loadGroups: () => Promise<void>;
  selectGroup: (groupId: string) => void;
  loadGroupDetail: (groupId: string) => Promise<void>;
  loadGroupKeys: (groupId: string) => Promise<void>;
  /**
   * Resolves to the new group's id, or to null when the request failed or the answer held no
   * string id.
   */
  createGroup: (name: string, memberIds: string[], retentionDays?: number) => Promise<string | null>;
  addMembers: (groupId: string, memberIds: string[]) => Promise<void>;
  removeMember: (groupId: string, userId: string) => Promise<void>;
  updateAvatar: (groupId: string, file: Blob) => Promise<void>;
  updateRetention: (groupId: string, days: number) => Promise<void>;
  clearError: () => void;
  handleListUpdate: () => Promise<void>;
  handleRemoved: (groupId: string) => void;
  handleRetentionUpdate: (groupId: string, days: number) => void;
  handleKeyRotated: (groupId: string) => Promise<void>;
  handleMemberMutation: (groupId: string) => Promise<void>;
  reset: () => void;
}

export interface GroupMessageActions {
  loadMessages: (groupId: string) => Promise<void>;
  loadOlderMessages: (groupId: string) => Promise<void>;
  markAsRead: (groupId: string) => Promise<void>;
  /** `scheduledAt` in Unix seconds; true when the service took the message. */
  sendMessage: (groupId: string, text: string, file?: Blob | null, nsfwTags?: string[], scheduledAt?: number | null) => Promise<boolean>;
  toggleReaction: (groupId: string, messageId: string, emoji: string) => Promise<void>;
  editMessage: (groupId: string, messageId: string, text: string) => Promise<void>;
  /** True when the service removed it. */
  deleteMessage: (groupId: string, messageId: string) => Promise<boolean>;
  /**
   * Event payloads arrive as `unknown`, so the handlers must check the shape themselves and let a
   * malformed one pass without throwing.
   */
  handleIncomingMessage: (message: unknown) => Promise<void>;
  handleMessageUpdate: (message: unknown) => Promise<void>;
  handleMessageDelete: (payload: unknown) => void;
  handleReactionUpdate: (payload: unknown) => void;
  publishScheduledGC: (messageId: string, groupId: string) => void;
}

export type GroupChatState = GroupChatFields & GroupListActions & GroupMessageActions;
