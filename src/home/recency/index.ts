export { conversationTime, groupTime, newestFirst, unreadTotal } from './recency';
