/** What the share's publisher reads: the plan, the options and the VP8 prompt. */
export { type ScreenSharePreset } from './encoding';
export {
  buildScreenSharePublishOptions,
  planScreenSharePublish,
  SCREEN_SHARE_APP_AUDIO_TRACK_NAME,
  screenShareVideoTrackName,
  type ScreenSharePublishOptions,
} from './publishOptions';
export { promptVp8FallbackIfNeeded } from './vp8Prompt';
export { startLocalCaptureProbe, stopCaptureProbe } from './localCaptureProbe';
