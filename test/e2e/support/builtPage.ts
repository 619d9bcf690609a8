import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const root = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * Builds one page of the client's own modules with the production configuration and serves it on
 * a free loopback port, with extra response headers when given. The output sits under
 * node_modules so it stays out of version control.
 */
export async function serveBuiltPage(
  page: string,
  name: string,
  options: { headers?: Record<string, string> } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  // One folder per test worker (each its own process): two workers building one page into the
  // same folder would serve each other half-written files.
  const outDir = `node_modules/.cache/${name}-${process.env.TEST_WORKER_INDEX ?? process.pid}`;
  const config = { root, configFile: `${root}vite.config.ts`, logLevel: 'warn' as const };
  await build({ ...config, build: { outDir, emptyOutDir: true, rollupOptions: { input: `${root}${page}` } } });
  const server = await preview({ ...config, build: { outDir }, preview: { port: 0, strictPort: false, headers: options.headers } });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('vite preview did not report an address');
  return {
    url: `${address.replace(/\/$/, '')}/${page}`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}
