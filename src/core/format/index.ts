export { formatBytes, formatClockWithMillis, formatDurationWords, formatMediaSize, packetLossPercent, rateLatency } from './formatting';
export { formatLocalDateTime } from './formatLocalDateTime';
