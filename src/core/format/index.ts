export { formatBytes, formatClockWithMillis, packetLossPercent, rateLatency } from './formatting';
