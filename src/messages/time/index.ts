export { formatElapsedTime, formatMessageTime } from './messageTime';
