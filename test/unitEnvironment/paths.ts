import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Where vite.config.ts names the unit tests' DOM environment; a file's `@vitest-environment-options` arrive under it. */
export const HAPPY_DOM_ENVIRONMENT = './test/unitEnvironment/happyDom.ts';

/**
 * happy-dom as one module, out of version control; its version is in the name, so an update builds
 * it anew. Read when asked: vite.config.ts loads this module for every build, not only for tests.
 */
export function happyDomBundle(): string {
  const { version } = createRequire(import.meta.url)('happy-dom/package.json') as { version: string };
  return join(ROOT, 'node_modules/.cache/unit-environment', `happy-dom-${version}.mjs`);
}
