export { displayAddress, labelMisleads, showBidiControls } from './addresses';
export { safeFileName } from './fileNames';
export {
  classifyPingQuality,
  formatBytes,
  formatCallTimer,
  formatClockWithMillis,
  formatDurationWords,
  formatMediaSize,
  formatMessagePreview,
  formatTimeAgo,
  formatUploadSize,
  getHostname,
  getNameInitial,
  packetLossPercent,
  rateLatency,
} from './formatting';
export { formatLocalDateTime } from './formatLocalDateTime';
