export interface Size {
  width: number;
  height: number;
}

export interface Pan {
  x: number;
  y: number;
}

/** The preview frame: wide shapes get a wider frame, its height follows the aspect ratio. */
export function viewportOf(aspectRatio: number): Size {
  const width = aspectRatio > 1.2 ? 360 : 300;
  return { width, height: Math.round(width / aspectRatio) };
}

/** The scale at which the image just covers the viewport; a side of 0 counts as 1. */
export function coverScale(image: Size, viewport: Size): number {
  return Math.max(viewport.width / Math.max(image.width, 1), viewport.height / Math.max(image.height, 1));
}

/** The pan kept inside the limits that leave the viewport covered at this scale. */
export function clampPan(pan: Pan, image: Size, viewport: Size, scale: number): Pan {
  const limitX = Math.max(0, (Math.max(image.width, 1) * scale - viewport.width) / 2);
  const limitY = Math.max(0, (Math.max(image.height, 1) * scale - viewport.height) / 2);
  const within = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value)) || 0;
  return { x: within(pan.x, limitX), y: within(pan.y, limitY) };
}

/** The part of the image, in its own pixels, that the viewport shows. */
export function sourceRect(image: Size, viewport: Size, scale: number, pan: Pan) {
  const left = viewport.width / 2 + pan.x - (Math.max(image.width, 1) * scale) / 2;
  const top = viewport.height / 2 + pan.y - (Math.max(image.height, 1) * scale) / 2;
  // Adding 0 turns a -0 into 0.
  return { x: -left / scale + 0, y: -top / scale + 0, width: viewport.width / scale, height: viewport.height / scale };
}

/** The result's name: the last extension becomes "-cropped.png"; a name whose only dot leads keeps it whole. */
export function croppedFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}-cropped.png`;
}

const ANIM = [65, 78, 73, 77];

/** Animated images go through uncropped, so the animation survives. */
export async function isAnimatedImage(file: Blob & { name?: string }): Promise<boolean> {
  const name = (file.name ?? '').toLowerCase();
  if (file.type === 'image/gif') return true;
  if (file.type === 'image/png' && name.endsWith('.apng')) return true;
  if (file.type !== 'image/webp' && !name.endsWith('.webp')) return false;
  const head = new Uint8Array(await file.slice(0, 1024).arrayBuffer());
  for (let i = 0; i + ANIM.length <= head.length; i += 1) {
    if (ANIM.every((byte, k) => head[i + k] === byte)) return true;
  }
  return false;
}
