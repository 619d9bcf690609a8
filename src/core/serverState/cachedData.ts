/**
 * What this device keeps of the servers' data between page loads. The recovery screen drops it
 * before reloading after a crash, so the next start cannot draw the same bad record again; the
 * modules that keep such data register how it is dropped.
 */
const forgetters = new Map<string, () => void>();

export function addCachedServerData(name: string, forget: () => void): void {
  forgetters.set(name, forget);
}

export function forgetCachedServerData(): void {
  for (const [name, forget] of forgetters) {
    try {
      forget();
    } catch (failure) {
      console.error(`[Servers] Dropping cached ${name} failed:`, failure instanceof Error ? failure.message : 'unknown error');
    }
  }
}
