export { formatElapsedTime, formatMessageClock, formatMessageTime, uses12HourClock } from './messageTime';
export type { TimeFormat } from './messageTime';
