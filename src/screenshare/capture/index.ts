/** What the voice and call stores use to capture a share and end it, and what a capture reports of itself. */
export {
  captureScreenShareStream,
  isDesktopSourceId,
  ScreenShareRefusal,
  type CapturedShare,
  type ScreenShareCaptureRequest,
} from './captureScreenShare';
export { stopAllTracks } from './audioStatus';
export { readScreenShareTrackTags } from './trackTags';
export {
  findCaptureDeviceAudioInput,
  listAudioInputs,
  listDesktopSources,
  listVideoInputDevices,
  type VideoInputDevice,
} from './deviceLists';
export { getAudioCaptureSupport } from './captureScreenShare';
export { probeStreamFps } from './probeStreamFps';
export { isNativeCaptureDevice, isScreenSource, isWindowSource, sourceMatchesGame, type DetectedGame } from './shareSources';
