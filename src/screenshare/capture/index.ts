/** What the voice and call stores and the media session use to capture a share and read its marks. */
export {
  captureScreenShareStream,
  canUseDesktopCapturer,
  getAudioCaptureSupport,
  isDesktopSourceId,
  type CapturedShare,
  type ScreenShareCaptureRequest,
} from './captureScreenShare';
export { getScreenShareAudioStatus, type ScreenShareAudioStatus } from './audioStatus';
export { adaptsFpsToBitrate, isDeviceShareTrack, readScreenShareTrackTags, type ScreenShareTrackTags } from './trackTags';
export {
  findCaptureDeviceAudioInput,
  listAudioInputs,
  listDesktopSources,
  listVideoInputDevices,
  type VideoInputDevice,
} from './deviceLists';
export { probeStreamFps } from './probeStreamFps';
