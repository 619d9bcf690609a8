export { useGroupChatStore } from './groupChatStore';
export { groupChatSocketHandlers } from './groupSocketHandlers';
export type { GroupChat } from './groupRecords';
