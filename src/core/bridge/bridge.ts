import type { DesktopBridge, DesktopBridgeGlobal } from '../../../contract/desktopBridge';

/** Where the desktop host's preload script publishes the bridge. */
export const DESKTOP_BRIDGE_GLOBAL: DesktopBridgeGlobal = 'quillmotDesktop';

type BridgeWindow = Window & { [DESKTOP_BRIDGE_GLOBAL]?: unknown };

/** The desktop bridge, or undefined in a browser (or outside any window). */
export function getDesktopBridge(): DesktopBridge | undefined {
  if (typeof window === 'undefined') return undefined;
  const candidate = (window as BridgeWindow)[DESKTOP_BRIDGE_GLOBAL];
  return typeof candidate === 'object' && candidate !== null ? (candidate as DesktopBridge) : undefined;
}

/** The bridge's presence alone marks the desktop setting. */
export function hasDesktopBridge(): boolean {
  return getDesktopBridge() !== undefined;
}

/** The desktop host offers its screens and windows for capture. */
export function hasDesktopCapture(): boolean {
  return typeof getDesktopBridge()?.getDesktopSources === 'function';
}

/** Where the other desktop shell marks the pages it runs. */
const OTHER_SHELL_MARKER = 'vintle';

/** The page runs inside the other desktop shell, known by the marker object it puts on the window. */
export function isOtherDesktopShell(): boolean {
  if (typeof window === 'undefined') return false;
  const marker = (window as Window & { [OTHER_SHELL_MARKER]?: unknown })[OTHER_SHELL_MARKER];
  return typeof marker === 'object' && marker !== null;
}

/** Desktop update features count as available only when the host can check for updates. */
export function hasDesktopUpdates(): boolean {
  return typeof getDesktopBridge()?.checkForUpdates === 'function';
}

/** Asks the desktop host to reload its game catalogue; without the bridge or the member nothing happens, and a failure is ignored. */
export async function invalidateGameActivityCatalog(): Promise<void> {
  try {
    await getDesktopBridge()?.invalidateGameActivityCatalog?.();
  } catch {
    // The catalogue reloads on its own at the host's next start; nothing here depends on it.
  }
}
