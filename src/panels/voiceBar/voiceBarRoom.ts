/** The room the page keeps below its content while the voice bar floats over the bottom edge. */
export const VOICE_BAR_ROOM = '--voice-bar-room';
/** The bar's 20 px above the window's edge, and 8 px between it and the content. */
const BAR_MARGIN = 28;

/**
 * A ref for the voice bar: while it is on screen the page's content ends above it, so the bar
 * (one row on a desktop, up to three on a phone) never covers the message box or the member strip.
 */
export function reserveVoiceBarRoom(bar: HTMLElement | null): (() => void) | undefined {
  if (!bar || typeof ResizeObserver === 'undefined') return undefined;
  const root = document.documentElement.style;
  const measure = () => root.setProperty(VOICE_BAR_ROOM, `${bar.offsetHeight + BAR_MARGIN}px`);
  const observer = new ResizeObserver(measure);
  observer.observe(bar);
  measure();
  return () => {
    observer.disconnect();
    root.removeProperty(VOICE_BAR_ROOM);
  };
}
