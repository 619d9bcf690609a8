import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadConfigFromFile, preview } from 'vite';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const config = { root, configFile: `${root}vite.config.ts`, logLevel: 'warn' as const };
/** What a folder of pages built at once holds beside them: the newest source change it was built from. */
const STAMP = '.built-from';
/** The folders and files a test or bench page is built from. */
const SOURCES = ['src', 'bench', 'test', 'public', 'vite.config.ts', 'package-lock.json', 'tsconfig.base.json'];

/** The time of the newest change among the page sources, in milliseconds. */
function newestSourceChange(): number {
  let newest = 0;
  const visit = (path: string) => {
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat) return;
    newest = Math.max(newest, stat.mtimeMs);
    if (stat.isDirectory()) for (const entry of readdirSync(path)) visit(join(path, entry));
  };
  for (const source of SOURCES) visit(join(root, source));
  return newest;
}

/** The folders of pages built at once: one for the benchmarks, one for a run of the browser tests (built with its settings). */
export const BUILT_PAGES = { bench: 'node_modules/.cache/bench-pages', e2e: 'node_modules/.cache/e2e-pages' };

/** Every test and bench page: each folder of bench/ and test/e2e/pages/ with an index.html. */
export function pageFiles(): string[] {
  return ['bench', 'test/e2e/pages'].flatMap((folder) =>
    readdirSync(join(root, folder))
      .map((entry) => `${folder}/${entry}/index.html`)
      .filter((page) => existsSync(join(root, page))),
  );
}

/**
 * Builds many pages in one go into one folder, far cheaper than one build each: the benchmarks
 * and the browser tests serve their pages from it. The folder holds the newest source change it
 * was built from, so a page edited since is built again on its own.
 */
export async function buildPages(pages: string[], outDir: string): Promise<void> {
  const builtFrom = newestSourceChange();
  // The configuration's own inputs (the app) are left out: build settings given here would be merged with them.
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, config.configFile, root);
  if (!loaded) throw new Error('vite.config.ts did not load');
  const { config: base } = loaded;
  const input = pages.map((page) => `${root}${page}`);
  await build({
    ...base,
    root,
    configFile: false,
    logLevel: config.logLevel,
    build: { ...base.build, outDir, emptyOutDir: true, rollupOptions: { ...base.build?.rollupOptions, input } },
  });
  writeFileSync(join(root, outDir, STAMP), String(builtFrom));
}

/** Whether the folder holds the page, built from the sources as they are now. */
function holdsCurrent(outDir: string, page: string): boolean {
  const stamp = join(root, outDir, STAMP);
  return existsSync(join(root, outDir, page)) && existsSync(stamp) && Number(readFileSync(stamp, 'utf8')) === newestSourceChange();
}

/**
 * Serves one page of the client's own modules, built with the production configuration, on a
 * free loopback port, with extra response headers when given: from the folder of pages built at
 * once when that holds it and is current, else built on its own under node_modules, out of
 * version control.
 */
export async function serveBuiltPage(
  page: string,
  name: string,
  options: { headers?: Record<string, string>; builtPages?: string } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const builtPages = options.builtPages ?? process.env.QUILLMOT_BUILT_PAGES;
  let outDir: string;
  if (builtPages && holdsCurrent(builtPages, page)) {
    outDir = builtPages;
  } else {
    // One folder per test worker (each its own process): two workers building one page into the
    // same folder would serve each other half-written files.
    outDir = `node_modules/.cache/${name}-${process.env.TEST_WORKER_INDEX ?? process.pid}`;
    await build({ ...config, build: { outDir, emptyOutDir: true, rollupOptions: { input: `${root}${page}` } } });
  }
  const server = await preview({ ...config, build: { outDir }, preview: { port: 0, strictPort: false, headers: options.headers } });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('vite preview did not report an address');
  return {
    url: `${address.replace(/\/$/, '')}/${page}`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}
