export { collectScreenShares, type ScreenShareEntry } from './collectScreenShares';
export { ScreenShareViewer } from './ScreenShareViewer';
export { ScreenStreamPlayer, type StreamViewer } from './ScreenStreamPlayer';
export { SecondaryStreamAudio } from './SecondaryStreamAudio';
export { StreamThumbnail } from './StreamThumbnail';
export { WatchStreamCard } from './WatchStreamCard';
