export { describeYouTubePlayerState, formatPlaybackTime, formatQueueDuration, formatUploadSize, getApiErrorMessage } from './theaterFormat';
