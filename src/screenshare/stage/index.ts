export { collectScreenShares, type ScreenShareEntry } from './collectScreenShares';
export { ScreenShareViewer } from './ScreenShareViewer';
export { ScreenStreamPlayer, type StreamViewer } from './ScreenStreamPlayer';
export { SecondaryStreamAudio } from './SecondaryStreamAudio';
export { LiveKitStreamThumbnail, type LiveKitStreamThumbnailProps, StreamThumbnail } from './StreamThumbnail';
export { WatchStreamCard } from './WatchStreamCard';
