/** Preview sizes of the capture-source listing, read from the environment. */

const MAX_PREVIEW_PX = 320;
const DEFAULT_SCREEN_PX = 150;
const HELPER_DEFAULT_PX = 150;

const readInteger = (value: string) => (/^\s*[+-]?\d+/.test(value) ? parseInt(value, 10) : NaN);

/** In the host: a positive size capped at 320; anything else means no preview (0). */
function hostPreviewPx(value: string): number {
  const px = readInteger(value);
  return px > 0 ? Math.min(px, MAX_PREVIEW_PX) : 0;
}

/** In the thumbnail helper: a positive size capped at 320; anything else the default. */
export function helperPreviewPx(value: string | undefined): number {
  const px = readInteger(value ?? '');
  return px > 0 ? Math.min(px, MAX_PREVIEW_PX) : HELPER_DEFAULT_PX;
}

/** The screen and window pass sizes; a variable that is present counts even when empty. */
export function previewSizes(env: Readonly<Record<string, string | undefined>>): { screenPx: number; windowPx: number } {
  const pick = (own: string | undefined, fallback: number) => {
    const value = own ?? env.QUILLMOT_THUMB_SIZE;
    return value === undefined ? fallback : hostPreviewPx(value);
  };
  return { screenPx: pick(env.QUILLMOT_THUMB_SCREEN, DEFAULT_SCREEN_PX), windowPx: pick(env.QUILLMOT_THUMB_WINDOW, 0) };
}
