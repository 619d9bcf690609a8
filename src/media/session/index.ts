export { knowsParticipant, useMediaCoreStore } from './mediaCoreStore';
export type { MediaParticipant, MediaSession, RemoteTrackRecord, VideoTarget } from './mediaCoreStore';
