/**
 * Writes text to the system clipboard. Resolves true on success and false when the page has no
 * clipboard or the browser refuses (no permission, page not focused); it never rejects, so copy
 * buttons can ignore failures.
 */
export async function copyTextToClipboard(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (typeof clipboard?.writeText !== 'function') return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** What the clipboard accepts for images everywhere; other image types may need converting. */
const CLIPBOARD_IMAGE_TYPE = 'image/png';

const supportsType = (type: string): boolean => {
  const supports = (globalThis.ClipboardItem as { supports?: (type: string) => boolean } | undefined)?.supports;
  return typeof supports === 'function' ? supports(type) : type === CLIPBOARD_IMAGE_TYPE;
};

/** Draws an image into a PNG; null when the browser cannot decode or encode it. */
async function toPng(image: Blob): Promise<Blob | null> {
  try {
    const bitmap = await createImageBitmap(image);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, CLIPBOARD_IMAGE_TYPE));
  } catch {
    return null;
  }
}

/**
 * Writes items (type → data) to the system clipboard as one entry; resolves false when the page
 * has no such clipboard or the browser refuses, and never rejects.
 */
export async function writeClipboardItems(items: Record<string, Blob>): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (typeof clipboard?.write !== 'function' || typeof globalThis.ClipboardItem !== 'function') return false;
  try {
    await clipboard.write([new ClipboardItem(items)]);
    return true;
  } catch {
    return false;
  }
}

/** An image as the clipboard takes it: under its own type where supported, else drawn into a PNG; null when neither works. */
export async function clipboardImage(image: Blob): Promise<Blob | null> {
  if (image.type.startsWith('image/') && supportsType(image.type)) return image;
  return toPng(image);
}
