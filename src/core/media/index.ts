export { absolutizeUrl, isGifUrl, joinBaseUrl, resolveMediaUrl, resolveWebMediaUrl } from './mediaUrls';
export { getHttpOrigin } from './origins';
export {
  SECONDARY_STREAM_AUDIO_GAIN,
  STREAM_QUALITY_CHOICES,
  canDecodeHevc,
  isHevcCodec,
  clampVolumePercent,
  computeStreamWidth,
  formatResolutionFps,
  formatStreamQualityLabel,
  reducedStreamQualityTarget,
  resolveStreamOwnerIdentity,
  syncMediaElementAudio,
  type StreamQualityChoice,
  type StreamSourceSize,
} from './streamPlayback';
