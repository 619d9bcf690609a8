const VIEW_AS_DEBUG_KEY = 'quillmot:debug-view-as';

/** Age after which the channel store refetches its channel and category lists. */
export const CHANNEL_LIST_MAX_AGE_MS = 120_000;

export function isViewAsDebugEnabled(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(VIEW_AS_DEBUG_KEY) === '1';
  } catch {
    return false;
  }
}

/** Stores the flag as "1" or "0"; a browser that refuses storage keeps the old value. */
export function setViewAsDebugEnabled(enabled: boolean): void {
  try {
    localStorage.setItem(VIEW_AS_DEBUG_KEY, enabled ? '1' : '0');
  } catch {
    // Debug output only: nothing depends on the flag being stored.
  }
}

export function logViewAsDebug(label: string, details: Record<string, unknown> = {}): void {
  if (isViewAsDebugEnabled()) console.debug('[view-as-debug]', label, details);
}
