/** The media session seeds the sender's encodings after publishing and runs one monitor per share. */
export { applyScreenShareSenderEncoding, seedScreenShareSenderEncoding, type SenderSide } from './senderEncoding';
export { startScreenShareSenderMonitor, stopSenderStatsMonitor, type MonitoredShare, type SenderLayerStats } from './senderMonitor';
export { fpsForBitrate } from './linkRules';
export { parseScreenShareVideoTrackName, startScreenShareReceiverStats, type ReceivedShare } from './receiverStats';
