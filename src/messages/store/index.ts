export { useMessageStore } from './messageStore';
export type { ChannelMessage, MessageSnapshot, MessagesById } from './messageStore';
export type { ReactionSummary } from './messageEvents';
