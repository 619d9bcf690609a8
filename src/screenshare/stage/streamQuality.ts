import { computeStreamWidth, reducedStreamQualityTarget, type StreamQualityChoice, type StreamSourceSize } from '@/core/media';
import type { MediaSizeHint } from '@/media/session';

export interface StreamQualityTarget {
  width: number;
  height: number;
  fps: number;
}

const known = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** What a viewer asks the media server for: a fixed share of the source, or what the player's box can show. */
export function getStreamQualityTarget(
  choice: StreamQualityChoice,
  source: StreamSourceSize | null | undefined,
  element: HTMLElement | null | undefined,
): StreamQualityTarget {
  if (choice === 'high' && source) {
    return {
      width: computeStreamWidth(source) ?? 1920,
      height: known(source.height) ? Math.round(source.height) : 1080,
      fps: known(source.fps) ? Math.round(source.fps) : 30,
    };
  }
  if (choice === 'medium' || choice === 'low') {
    const { height, fps } = reducedStreamQualityTarget(choice, source);
    return { width: Math.round((height * 16) / 9), height, fps };
  }
  const fps = known(source?.fps) ? Math.round(source.fps) : 30;
  if (!element) return { width: 1280, height: 720, fps };
  const ratio = typeof window !== 'undefined' && known(window.devicePixelRatio) ? window.devicePixelRatio : 1;
  const rect = element.getBoundingClientRect();
  // A box not laid out yet asks for the usual stage size rather than the smallest layer.
  const box = rect.width > 0 && rect.height > 0 ? rect : { width: 1280, height: 720 };
  return { width: Math.max(320, Math.round(box.width * ratio)), height: Math.max(180, Math.round(box.height * ratio)), fps };
}

/**
 * The hint that keeps the media server sending the source layer of a share watched at "high",
 * whatever size its player has on screen: always visible, never in picture-in-picture, at the
 * target's size, else the size the track reports, else 1920 × 1080.
 */
export function sourceSizeHint(
  source: StreamSourceSize | null | undefined,
  reported: { width: number; height: number } | undefined,
): MediaSizeHint {
  const width = computeStreamWidth(source) ?? (known(reported?.width) ? reported.width : 1920);
  const height = known(source?.height) ? Math.round(source.height) : known(reported?.height) ? reported.height : 1080;
  return {
    element: {},
    width: () => width,
    height: () => height,
    visible: true,
    pictureInPicture: false,
    visibilityChangedAt: undefined,
    observe: () => undefined,
    stopObserving: () => undefined,
  };
}
