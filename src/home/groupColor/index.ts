export { deriveGroupChatColor } from './deriveGroupChatColor';
