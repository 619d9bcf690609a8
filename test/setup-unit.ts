// Every page runtime has IndexedDB; jsdom and Node do not.
import 'fake-indexeddb/auto';
import { afterEach, vi } from 'vitest';

// The central address is a build constant; a test that runs its own realm points it there with
// `pointCentralAt` (test/realm/testing.ts), the others keep the built-in one.
vi.mock('@/core/api/centralBaseUrl', async (original) => {
  const built = await original<typeof import('@/core/api/centralBaseUrl')>();
  return {
    get CENTRAL_BASE_URL() {
      return (globalThis as { __realmCentralUrl?: string }).__realmCentralUrl ?? built.CENTRAL_BASE_URL;
    },
  };
});

// happy-dom leaves the promise a cancelled animation rejects unhandled; browsers mark it handled,
// as the Web Animations standard asks, so a dialog's exit animation cut short reports nothing.
if (typeof Animation !== 'undefined') {
  const cancel = Animation.prototype.cancel;
  Animation.prototype.cancel = function (this: Animation) {
    this.finished.catch(() => undefined);
    cancel.call(this);
  };
}

// Node-environment tests have no DOM or web storage, and are spared loading the DOM helpers.
if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  const { cleanup, configure } = await import('@testing-library/react');
  // The default second for findBy/waitFor is too short when CI's stages share the cores.
  configure({ asyncUtilTimeout: 5000 });
  afterEach(() => {
    cleanup();
    localStorage.clear();
    sessionStorage.clear();
  });
}
