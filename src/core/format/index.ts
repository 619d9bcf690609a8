export { displayAddress, labelMisleads, showBidiControls } from './addresses';
export { safeFileName } from './fileNames';
export { formatBytes, formatClockWithMillis, formatDurationWords, formatMediaSize, packetLossPercent, rateLatency } from './formatting';
