export { useGroupChatStore } from './groupChatStore';
export type { GroupChat } from './groupChatStore';
