/** Per-tab marks that let the next page load of this tab know how the last one ended. */
export const SOFT_RELOAD_BYPASS_SPLASH_KEY = 'quillmot.softReloadBypassSplash';
export const SOFT_RELOAD_OVERLAY_KEY = 'quillmot.softReloadOverlay';

// Per-tab storage can be missing or refuse access (privacy modes): a mark then simply is not set.
export function readPageFlag(key: string): boolean {
  try {
    return sessionStorage.getItem(key) === '1';
  } catch {
    return false;
  }
}

export function writePageFlag(key: string): void {
  try {
    sessionStorage.setItem(key, '1');
  } catch {
    // Without the mark the next load shows the ordinary splash.
  }
}

export function removePageFlag(key: string): void {
  try {
    sessionStorage.removeItem(key);
  } catch {
    // Nothing to remove from storage that cannot be reached.
  }
}
