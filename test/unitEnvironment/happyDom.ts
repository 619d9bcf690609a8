import { pathToFileURL } from 'node:url';
import { populateGlobal, type Environment } from 'vitest/runtime';
import { happyDomBundle, HAPPY_DOM_ENVIRONMENT } from './paths';

interface HappyDomOptions {
  url?: string;
  settings?: Record<string, unknown>;
}

/**
 * The unit tests' DOM: happy-dom set up as Vitest's own environment of that name does, but loaded
 * from the bundle that `happyDomBundle.ts` builds.
 */
export default {
  name: 'happy-dom',
  viteEnvironment: 'client',
  async setup(global, options: Record<string, HappyDomOptions | undefined>) {
    const happyDOM = { ...options.happyDOM, ...options[HAPPY_DOM_ENVIRONMENT] };
    const { GlobalWindow } = (await import(pathToFileURL(happyDomBundle()).href)) as typeof import('happy-dom');
    const window = new GlobalWindow({
      ...happyDOM,
      console: global.console,
      url: happyDOM.url || 'http://localhost:3000',
      settings: { ...happyDOM.settings, disableErrorCapturing: true },
    });
    // As in Vitest's own environment, happy-dom's fetch and its classes take the place of Node's.
    const { keys, originals } = populateGlobal(global, window, {
      bindFunctions: true,
      additionalKeys: [
        'Request',
        'Response',
        'MessagePort',
        'fetch',
        'Headers',
        'AbortController',
        'AbortSignal',
        'URL',
        'URLSearchParams',
        'FormData',
      ],
    });
    return {
      async teardown(restored) {
        await window.happyDOM.abort();
        window.close();
        for (const key of keys) delete restored[key];
        originals.forEach((value, key) => (restored[key] = value));
      },
    };
  },
} satisfies Environment;
