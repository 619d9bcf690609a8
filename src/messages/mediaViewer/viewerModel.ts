import type { MediaViewerData, MediaViewerItem } from '@/core/ui';

const MAX_ZOOM = 3;
export const MIN_ZOOM = 1;
const ZOOM_STEP = 0.25;

const round2 = (value: number) => Math.round(value * 100) / 100;

export const zoomIn = (zoom: number) => round2(Math.min(MAX_ZOOM, zoom + ZOOM_STEP));
export const zoomOut = (zoom: number) => round2(Math.max(MIN_ZOOM, zoom - ZOOM_STEP));
export const zoomLabel = (zoom: number) => `${Math.round(zoom * 100)}%`;

/** The gallery of the data: its items, or the data itself as the one item. */
export function galleryOf(data: MediaViewerData): readonly MediaViewerItem[] {
  return Array.isArray(data.items) && data.items.length > 0 ? data.items : [data];
}

/** The position to open at, within the gallery. */
export function startPosition(data: MediaViewerData): number {
  const count = galleryOf(data).length;
  const wanted = typeof data.index === 'number' && Number.isFinite(data.index) ? Math.trunc(data.index) : 0;
  return Math.min(count - 1, Math.max(0, wanted));
}

export const stepPosition = (position: number, step: 1 | -1, count: number) => (position + step + count) % count;

/** Videos by type, or by an ".mp4" address; everything else is drawn as an image. */
export function isVideoItem(item: Pick<MediaViewerItem, 'type' | 'url'>): boolean {
  return (typeof item.type === 'string' && item.type.startsWith('video/')) || item.url.toLowerCase().endsWith('.mp4');
}

/** Unix seconds from a number or numeric text; null for anything else or zero. */
export function createdAtSeconds(value: unknown): number | null {
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(seconds) && seconds !== 0 ? seconds : null;
}

