export { SyncedVideoPlayer } from './SyncedVideoPlayer';
export { useTheaterPipActive } from './pipActive';
