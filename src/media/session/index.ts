export {
  announceOwnScreenShareWatchers,
  applyVoicePlaybackState,
  isVoiceMediaActive,
  knowsParticipant,
  useMediaCoreStore,
} from './mediaCoreStore';
export type { MediaCoreState, MediaSession } from './mediaCoreStore';
export { provideMediaRoomFactory } from './roomFactory';
export { provideScreenShareViewerDirectory, type ScreenShareViewers } from './screenShareWatch';
export { provideScreenShareReceiverStats, type ReceivedScreenShare } from './receiverStats';
export { registerSpeakerSink } from './speakers';
export { hasLiveVideoTrack, liveScreenShareOf } from './remoteTracks';
export type { RemoteTrackEntry, VideoTarget } from './remoteTracks';
export type {
  LocalMediaParticipant,
  LocalMediaTrackPublication,
  MediaConnectionState,
  MediaParticipantHandle,
  MediaRoom,
  MediaRoomEventName,
  MediaRoomEvents,
  MediaRoomFactory,
  MediaRoomOptions,
  MediaSenderLayerStats,
  MediaSizeHint,
  MediaTrack,
  MediaVideoEncoding,
  PublishTrackOptions,
  RemoteMediaParticipant,
} from './port';
