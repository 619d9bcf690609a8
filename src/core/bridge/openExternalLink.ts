import { getDesktopBridge } from './bridge';

const OPENABLE_PROTOCOLS = new Set(['http:', 'https:']);

/** The URL as the browser parses it, when it is a web address; anything else is refused. */
export function parseOpenableUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return OPENABLE_PROTOCOLS.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Opens a web link outside the client: in the system browser on the desktop, else in a new tab
 * that cannot reach back to this page. Other schemes (javascript:, file:, custom handlers) and
 * unparsable text are ignored, since links come from messages and profiles.
 */
export function openExternalLink(url: string): void {
  const parsed = parseOpenableUrl(url);
  if (!parsed) return;
  const href = parsed.href;
  const openExternal = getDesktopBridge()?.openExternal;
  if (typeof openExternal === 'function') {
    // The host answers failures as values; a thrown or rejected call has nowhere better to go.
    try {
      void Promise.resolve(openExternal(href)).catch(() => undefined);
    } catch {
      // ignored, as above
    }
    return;
  }
  window.open(href, '_blank', 'noopener,noreferrer');
}
