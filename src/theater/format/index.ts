export { formatPlaybackTime, formatQueueDuration, formatUploadSize, getApiErrorMessage } from './theaterFormat';
