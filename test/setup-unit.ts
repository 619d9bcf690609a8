import '@testing-library/jest-dom/vitest';
// Every page runtime has IndexedDB; jsdom and Node do not.
import 'fake-indexeddb/auto';
import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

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

afterEach(() => {
  // Node-environment tests have no DOM or web storage.
  if (typeof document !== 'undefined') cleanup();
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
});
