import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadConfigFromFile, preview } from 'vite';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const config = { root, configFile: `${root}vite.config.ts`, logLevel: 'warn' as const };

/**
 * The folder of the test pages built at once for a run of the browser tests, with its settings.
 * The benchmarks build each page on its own: built together, pages share their modules in more,
 * smaller chunks, and a bench that times a chunk's fetch would time that instead of the app's.
 */
export const BUILT_PAGES = 'node_modules/.cache/e2e-pages';

/** Every test and bench page: each folder of bench/ and test/e2e/pages/ with an index.html. */
export function pageFiles(): string[] {
  return ['bench', 'test/e2e/pages'].flatMap((folder) =>
    readdirSync(join(root, folder))
      .map((entry) => `${folder}/${entry}/index.html`)
      .filter((page) => existsSync(join(root, page))),
  );
}

/**
 * Builds many pages in one go into one folder, far cheaper than one build each per test worker:
 * a run of the browser tests builds them before it starts and serves its pages from it.
 */
export async function buildPages(pages: string[], outDir: string): Promise<void> {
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
}

/**
 * The folder of pages built one each, side by side, before the benchmarks start
 * (`QUILLMOT_BENCH_PAGES`): each page in a folder of its own, so its chunks are those of a build of it alone.
 */
export const benchPageFolder = (folder: string, page: string) => join(folder, dirname(page));

/** Builds one page on its own with the production configuration. */
export async function buildPage(page: string, outDir: string): Promise<void> {
  await build({ ...config, build: { outDir, emptyOutDir: true, rollupOptions: { input: `${root}${page}` } } });
}

/**
 * Serves one page of the client's own modules, built with the production configuration, on a
 * free loopback port, with extra response headers when given: from the folder of pages the run
 * built at once (`QUILLMOT_BUILT_PAGES`) or one each (`QUILLMOT_BENCH_PAGES`) when it holds the
 * page, else built on its own under node_modules, out of version control.
 */
export async function serveBuiltPage(
  page: string,
  name: string,
  options: { headers?: Record<string, string> } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const builtPages = process.env.QUILLMOT_BUILT_PAGES;
  const benchPages = process.env.QUILLMOT_BENCH_PAGES;
  let outDir: string;
  if (builtPages && existsSync(join(root, builtPages, page))) {
    outDir = builtPages;
  } else if (benchPages && existsSync(join(root, benchPageFolder(benchPages, page), page))) {
    outDir = benchPageFolder(benchPages, page);
  } else {
    // One folder per test worker (each its own process): two workers building one page into the
    // same folder would serve each other half-written files.
    outDir = `node_modules/.cache/${name}-${process.env.TEST_WORKER_INDEX ?? process.pid}`;
    await buildPage(page, outDir);
  }
  const server = await preview({ ...config, build: { outDir }, preview: { port: 0, strictPort: false, headers: options.headers } });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('vite preview did not report an address');
  return {
    url: `${address.replace(/\/$/, '')}/${page}`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}
