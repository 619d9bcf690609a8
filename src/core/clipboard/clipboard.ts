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
