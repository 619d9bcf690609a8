// Service workers and caches would serve the old build again; drop both before navigating.
async function dropCachedBuild(): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && navigator.serviceWorker) {
      const registrations = await navigator.serviceWorker.getRegistrations();
      await Promise.all(registrations.map((registration) => registration.unregister()));
    }
  } catch {
    // A failed unregister must not keep the user on the old build.
  }
  try {
    if (typeof caches !== 'undefined') {
      const names = await caches.keys();
      await Promise.all(names.map((name) => caches.delete(name)));
    }
  } catch {
    // Same: navigate anyway.
  }
}

/** The page address with a fresh cache-busting query; other query parts and the fragment go. */
function cacheBustingUrl(location: Pick<Location, 'origin' | 'pathname'>, now: number): string {
  return `${location.origin}${location.pathname}?_v=${now}`;
}

/**
 * Loads the newest build: drops what would serve the old one, then navigates to a fresh address.
 * Its own module, apart from the version store, so that the first page's recovery screen can
 * offer it without loading that store.
 */
export async function reloadPastCachedBuild(): Promise<void> {
  await dropCachedBuild();
  window.location.assign(cacheBustingUrl(window.location, Date.now()));
}
