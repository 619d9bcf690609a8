export { SyncedVideoPlayer } from './SyncedVideoPlayer';
