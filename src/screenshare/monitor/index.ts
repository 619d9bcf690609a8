/** The share's publisher seeds the sender's encodings after publishing and runs one monitor per share. */
export { seedScreenShareSenderEncoding } from './senderEncoding';
export { startScreenShareSenderMonitor, stopSenderStatsMonitor, type MonitoredShare } from './senderMonitor';
/** Every viewer's diagnostic entries of the shares it receives, started by the media session. */
export { startScreenShareReceiverStats } from './receiverStats';
