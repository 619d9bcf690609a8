export { isVoiceMediaActive, knowsParticipant, sessionMatches, useMediaCoreStore } from './mediaCoreStore';
export type { JoinCallRequest, JoinTheaterRequest, JoinVoiceRequest, MediaCoreState, MediaSession, MicrophoneMode } from './mediaCoreStore';
export { provideMediaRoomFactory } from './roomFactory';
export { registerSpeakerSink } from './speakers';
export { setPlaybackVoiceState } from './playbackRules';
export {
  DEFAULT_PRIVACY_LABEL,
  isMediaContextUsable,
  mediaSessionKey,
  mediaStatusLabel,
  parseParticipantMetadata,
  snapshotParticipant,
} from './sessionRules';
export type { MediaCapability, MediaContext, MediaParticipant, MediaStatusLabel, MediaToken } from './sessionRules';
export { isScreenShareSource, SCREEN_SHARE_AUDIO_TRACK_PREFIX, SCREEN_SHARE_VIDEO_TRACK_PREFIX } from './remoteTracks';
export type { RemoteTrackEntry, RemoteTracks, ScreenShareAudioStatus, VideoTarget } from './remoteTracks';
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
  MediaTrack,
  PublishTrackOptions,
  RemoteMediaParticipant,
} from './port';
