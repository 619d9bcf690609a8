/** The host's native publisher path, for the share's publisher. */
export {
  startNativeDeviceShare,
  startNativeScreenShare,
  stopNativeShare,
  type NativeDeviceShareRequest,
  type NativeScreenShareRequest,
} from './nativeWhipShare';
