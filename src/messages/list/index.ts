export { MessageList } from './MessageList';
export { startsHeader } from './buildRows';
