/** The share's publisher seeds the sender's encodings after publishing and runs one monitor per share. */
export { seedScreenShareSenderEncoding } from './senderEncoding';
export { startScreenShareSenderMonitor, stopSenderStatsMonitor, type MonitoredShare } from './senderMonitor';
