import { clipboardImage, copyTextToClipboard, writeClipboardItems } from '@/core/clipboard';
import { openExternalLink } from '@/core/bridge';
import { saveBlob } from '@/core/download';
import { safeFileName } from '@/core/format';

/** Saves the media under its name; when fetching or saving fails, it opens in the browser instead. */
export async function downloadMedia(url: string, name: string | null): Promise<void> {
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download answered ${response.status}`);
    const file = await response.blob();
    saveBlob(safeFileName(name) ?? 'media', file);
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
