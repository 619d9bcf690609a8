/** Bit rates of screen shares by preset, size and frame rate, and the encoding they give. */

export type ScreenSharePreset = 'quality' | 'efficiency' | 'compressed' | 'quillmot';
type HeightBucket = 1440 | 1080 | 720;
type FpsBucket = 24 | 48 | 60;

/** Bits per second, by preset, height bucket and frame-rate bucket. */
const SCREEN_SHARE_BITRATES: Record<ScreenSharePreset, Record<HeightBucket, Record<FpsBucket, number>>> = {
  quality: {
    1440: { 24: 12_000_000, 48: 18_000_000, 60: 22_000_000 },
    1080: { 24: 8_000_000, 48: 12_000_000, 60: 16_000_000 },
    720: { 24: 4_000_000, 48: 6_000_000, 60: 8_000_000 },
  },
  efficiency: {
    1440: { 24: 6_000_000, 48: 10_000_000, 60: 14_000_000 },
    1080: { 24: 4_000_000, 48: 7_000_000, 60: 9_000_000 },
    720: { 24: 2_000_000, 48: 3_000_000, 60: 4_000_000 },
  },
  compressed: {
    1440: { 24: 4_000_000, 48: 6_000_000, 60: 8_000_000 },
    1080: { 24: 2_000_000, 48: 4_000_000, 60: 6_000_000 },
    720: { 24: 1_500_000, 48: 2_000_000, 60: 2_500_000 },
  },
  quillmot: {
    1440: { 24: 3_500_000, 48: 4_000_000, 60: 5_000_000 },
    1080: { 24: 1_500_000, 48: 3_000_000, 60: 4_000_000 },
    720: { 24: 1_000_000, 48: 2_000_000, 60: 2_500_000 },
  },
};

export interface ScreenShareEncoding {
  height: number;
  maxBitrate: number;
  maxFramerate: number;
  priority: 'high';
  networkPriority: 'high';
}

export function getScreenShareEncoding(height: number, fps: number, preset: ScreenSharePreset = 'quality'): ScreenShareEncoding {
  const heightBucket: HeightBucket = height >= 1440 ? 1440 : height >= 1080 ? 1080 : 720;
  const fpsBucket: FpsBucket = fps >= 60 ? 60 : fps >= 48 ? 48 : 24;
  const table = SCREEN_SHARE_BITRATES[preset] ?? SCREEN_SHARE_BITRATES.quality;
  return { height, maxBitrate: table[heightBucket][fpsBucket], maxFramerate: fps, priority: 'high', networkPriority: 'high' };
}

/** The share's height within what the server's WHIP ingest takes (no limit when it names none above 0). */
export function clampToIngressMaxHeight(
  height: number,
  capability: { ingress?: { maxHeight?: number } } | null | undefined,
): { height: number; clamped: boolean; maxHeight: number | null } {
  const maxHeight = capability?.ingress?.maxHeight;
  const limit = typeof maxHeight === 'number' && Number.isFinite(maxHeight) ? maxHeight : null;
  if (limit !== null && limit > 0 && height > limit) return { height: limit, clamped: true, maxHeight: limit };
  return { height, clamped: false, maxHeight: limit };
}
