import '@testing-library/jest-dom/vitest';
// Every page runtime has IndexedDB; jsdom and Node do not.
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  // Node-environment tests have no DOM or web storage.
  if (typeof document !== 'undefined') cleanup();
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
});
