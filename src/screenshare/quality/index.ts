/** What the media session's publish order reads: the plan, the options and the VP8 prompt. */
export { getScreenShareEncoding, SCREEN_SHARE_BITRATES, type ScreenShareEncoding, type ScreenSharePreset } from './encoding';
export { getVideoCodecCapabilities, selectScreenShareCodec, summarizeBrowserVideoCodecs, type ScreenShareCodec } from './codec';
export {
  buildScreenSharePublishOptions,
  buildScreenShareSimulcastLayers,
  planScreenSharePublish,
  SCREEN_SHARE_APP_AUDIO_TRACK_NAME,
  screenShareVideoTrackName,
  type ScreenSharePublishOptions,
  type ScreenSharePublishPlan,
} from './publishOptions';
export { promptVp8FallbackIfNeeded } from './vp8Prompt';
export { startLocalCaptureProbe, stopCaptureProbe } from './localCaptureProbe';
