import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';
import { build } from 'esbuild';
import { happyDomBundle, ROOT } from './paths';

/**
 * Vitest's global set-up: builds the bundle once for every later run. happy-dom is some nine
 * hundred modules, and each test file loads it in a process of its own: as one module it loads
 * in a third of the time.
 */
export default async function bundleHappyDom(): Promise<void> {
  const bundle = happyDomBundle();
  if (existsSync(bundle)) return;
  mkdirSync(dirname(bundle), { recursive: true });
  const written = `${bundle}.${process.pid}`;
  await build({
    stdin: { contents: "export * from 'happy-dom';", resolveDir: ROOT },
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: written,
    // Its CommonJS dependencies ask for Node's modules with `require`.
    banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
    logLevel: 'warning',
  });
  // Whole or not at all, even when two runs build it at once.
  renameSync(written, bundle);
}
