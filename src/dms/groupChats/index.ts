export { useGroupChatStore } from './groupChatStore';
export { groupChatSocketHandlers } from './groupSocketHandlers';
export type { GroupChat } from './groupRecords';
export { emitGroupTyping, useGroupTypingStore } from './groupTyping';
export type { GroupChatDetail, GroupMember } from './groupRecords';
export type { GroupChatMessage } from './groupMessages';
