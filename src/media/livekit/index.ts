export { createLiveKitRoom } from './liveKitRoom';
