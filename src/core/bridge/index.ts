export { getDesktopBridge, hasDesktopBridge, hasDesktopUpdates, DESKTOP_BRIDGE_GLOBAL } from './bridge';
export { installFakeBridge } from './fakeBridge';
export type { FakeBridgeCall, FakeBridgeHandle } from './fakeBridge';
export type {
  BridgeFailure,
  BridgeResult,
  DesktopBridge,
  DesktopBridgeMember,
  DetectedGameActivity,
  GameDetectorState,
  GameDetectorStatus,
  ScreenShareVideoEncoding,
  Unsubscribe,
  UpdateState,
  UpdateStatus,
  VideoEncodingChoice,
} from './types';
