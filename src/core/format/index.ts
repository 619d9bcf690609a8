export { formatBytes, formatClockWithMillis, formatMediaSize, packetLossPercent, rateLatency } from './formatting';
