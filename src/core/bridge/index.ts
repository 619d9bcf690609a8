export {
  getDesktopBridge,
  hasDesktopBridge,
  hasDesktopCapture,
  hasDesktopUpdates,
  invalidateGameActivityCatalog,
  isOtherDesktopShell,
} from './bridge';
export type {
  AppMetrics,
  BridgeResult,
  DesktopBridge,
  DetectedGameActivity,
  EmbedLoginPlatform,
  FirewallRuleStatus,
  GameDetectorState,
  GameDetectorStatus,
  ScreenShareGpu,
  ScreenShareVideoEncoding,
  UpdateStatus,
} from '../../../contract/desktopBridge';
export { openExternalLink, parseOpenableUrl } from './openExternalLink';
export { askRenderPath, renderPathOf, type RenderPath } from './renderPath';
export { useOverlayAddressStore } from './overlayAddress';
