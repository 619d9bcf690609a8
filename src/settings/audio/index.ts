export { createLoopPlayer, percentToVolume, type LoopPlayer } from './loopPlayer';
export { useLoopPreview } from './useLoopPreview';
