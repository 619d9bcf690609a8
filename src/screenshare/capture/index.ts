/** What the voice and call stores use to capture a share and end it. */
export { captureScreenShareStream, type CapturedShare, type ScreenShareCaptureRequest } from './captureScreenShare';
export { stopAllTracks } from './audioStatus';
