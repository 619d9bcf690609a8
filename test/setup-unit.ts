import { createRequire } from 'node:module';
import { afterEach, beforeAll, vi } from 'vitest';

// The test helpers below are loaded only by the files that use them: loading them in every file
// took about 70 of the unit tests' 850 CPU-seconds. A file that uses the DOM matchers
// (`toBeVisible` and the like) imports '@testing-library/jest-dom/vitest' itself.
const require = createRequire(import.meta.url);

// Every page runtime has IndexedDB; jsdom and Node do not. The fake is loaded at the first use of
// one of its globals.
const INDEXED_DB_GLOBALS = [
  'indexedDB',
  'IDBCursor',
  'IDBCursorWithValue',
  'IDBDatabase',
  'IDBFactory',
  'IDBIndex',
  'IDBKeyRange',
  'IDBObjectStore',
  'IDBOpenDBRequest',
  'IDBRequest',
  'IDBTransaction',
  'IDBVersionChangeEvent',
];
const defineGlobal = (name: string, value: unknown) =>
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true, enumerable: false });
for (const name of INDEXED_DB_GLOBALS) {
  Object.defineProperty(globalThis, name, {
    configurable: true,
    enumerable: false,
    get() {
      const fake = require('fake-indexeddb') as Record<string, unknown>;
      for (const each of INDEXED_DB_GLOBALS) defineGlobal(each, fake[each]);
      return fake[name];
    },
    set(value: unknown) {
      defineGlobal(name, value);
    },
  });
}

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

// Node-environment tests have no DOM or web storage.
if (typeof document !== 'undefined') {
  // React Testing Library, when the file loaded it (a CommonJS package: Node's module cache holds it).
  const testingLibraryPath = require.resolve('@testing-library/react');
  const testingLibrary = () =>
    testingLibraryPath in require.cache ? (require(testingLibraryPath) as typeof import('@testing-library/react')) : undefined;
  // The default second for findBy/waitFor is too short when CI's stages share the cores.
  beforeAll(() => testingLibrary()?.configure({ asyncUtilTimeout: 5000 }));
  afterEach(() => {
    testingLibrary()?.cleanup();
    localStorage.clear();
    sessionStorage.clear();
  });
}
