export { GroupChatPane } from './GroupChatPane';
