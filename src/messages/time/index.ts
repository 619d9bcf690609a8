export {
  formatAudioTime,
  formatElapsedTime,
  formatExpiryCountdown,
  formatMessageClock,
  formatMessageTime,
  formatPlaybackTime,
  formatRelativeTime,
  uses12HourClock,
} from './messageTime';
