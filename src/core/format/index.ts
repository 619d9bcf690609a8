export { formatBytes, formatClockWithMillis, formatDurationWords, formatMediaSize, packetLossPercent, rateLatency } from './formatting';
