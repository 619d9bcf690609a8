export { getDesktopBridge, hasDesktopBridge, hasDesktopUpdates } from './bridge';
export type {
  BridgeResult,
  DesktopBridge,
  DetectedGameActivity,
  GameDetectorState,
  GameDetectorStatus,
  ScreenShareVideoEncoding,
  UpdateStatus,
} from './types';
