export { getDesktopBridge, hasDesktopBridge, hasDesktopUpdates, invalidateGameActivityCatalog } from './bridge';
export type {
  BridgeResult,
  DesktopBridge,
  DetectedGameActivity,
  GameDetectorState,
  GameDetectorStatus,
  ScreenShareGpu,
  ScreenShareVideoEncoding,
  UpdateStatus,
} from '../../../contract/desktopBridge';
export { openExternalLink, parseOpenableUrl } from './openExternalLink';
export { askRenderPath, renderPathOf, type RenderPath } from './renderPath';
