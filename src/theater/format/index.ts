export {
  describeYouTubePlayerState,
  formatPlaybackTime,
  formatSecondsFixed,
  formatTheaterDebugEvent,
  formatQueueDuration,
  formatUploadSize,
  getApiErrorMessage,
} from './theaterFormat';
