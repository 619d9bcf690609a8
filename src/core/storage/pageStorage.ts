// Local storage can be missing (no window), blocked by privacy settings, or full. Every device-state
// module reads and writes through these so that none of those cases ever throws into a caller.

/** True when the page has a window with usable local storage. */
export function hasLocalStorage(): boolean {
  try {
    return typeof window !== 'undefined' && window.localStorage !== null && window.localStorage !== undefined;
  } catch {
    // Some browsers throw on the mere access when storage is disabled.
    return false;
  }
}

/** The stored text, or null when absent or unreadable. */
export function readStored(key: string): string | null {
  if (!hasLocalStorage()) return null;
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Writes the text; false when storage is missing or refused the write. */
export function writeStored(key: string, value: string): boolean {
  if (!hasLocalStorage()) return false;
  try {
    window.localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeStored(key: string): void {
  if (!hasLocalStorage()) return;
  try {
    window.localStorage.removeItem(key);
  } catch {
    // Nothing to do: the entry stays and is re-validated on the next read.
  }
}

/** Parsed JSON of the stored text; undefined when absent or not JSON. */
export function readStoredJson(key: string): unknown {
  const raw = readStored(key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}
