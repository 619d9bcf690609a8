export {
  classifyPingQuality,
  formatBytes,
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
