import { clipboardImage, copyTextToClipboard, writeClipboardItems } from '@/core/clipboard';
import { openExternalLink } from '@/core/bridge';
import { safeFileName } from '@/core/format';

/** Saves the media under its name; when fetching or saving fails, it opens in the browser instead. */
export async function downloadMedia(url: string, name: string | null): Promise<void> {
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download answered ${response.status}`);
    const file = await response.blob();
    const objectUrl = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = objectUrl;
      link.download = safeFileName(name) ?? 'media';
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // Released after the click has handed the file over.
      setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
    }
  } catch {
    openExternalLink(url);
  }
}

/** Copies the image itself; false on any failure (fetch, decoding, the clipboard's refusal). */
export async function copyImage(url: string): Promise<boolean> {
  try {
    const response = await fetch(url);
    if (!response.ok) return false;
    const image = await clipboardImage(await response.blob());
    return image !== null && (await writeClipboardItems({ [image.type]: image }));
  } catch {
    return false;
  }
}

export const copyLink = (url: string): Promise<boolean> => copyTextToClipboard(url);
