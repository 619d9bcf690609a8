/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pageSecurity } from './scripts/pageSecurity.ts';
import { iconModulesForTests } from './scripts/iconModules.ts';
import { HAPPY_DOM_ENVIRONMENT } from './test/unitEnvironment/paths.ts';
import { outsideServiceSettings, playerOrigins, sitePlayerOrigins, speedTestUrl } from './scripts/outsideServices.ts';

// The central account service is a build setting: the page cannot discover it. The default is
// the local test realm's central service (npm run realm).
const centralBaseUrl = process.env.CENTRAL_BASE_URL ?? 'http://127.0.0.1:4100';
// Where the add-server dialog sends people who want a server of their own.
const serverSetupGuideUrl = process.env.SERVER_SETUP_GUIDE_URL ?? 'https://quillmot.app/docs/self-hosting';
const hostingOfferUrl = process.env.HOSTING_OFFER_URL ?? 'https://quillmot.app/hosting';
const hostingOfferText = process.env.HOSTING_OFFER_TEXT ?? 'New here? Partner hosting offers a free server for new communities.';
// The outside services message embeds reach (see scripts/outsideServices.ts).
const outsideServices = outsideServiceSettings(process.env);
const root = fileURLToPath(new URL('.', import.meta.url));
// `npm start` serves the build on PORT, and fails rather than move to another port.
const previewPort = Number(process.env.PORT || 4173);
if (!Number.isInteger(previewPort) || previewPort < 1 || previewPort > 65535) {
  throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
}

// react-router's package points every bundler at its development build and offers no
// "production" condition, so the build names the production build itself.
const reactRouterProduction = join(
  dirname(createRequire(import.meta.url).resolve('react-router/package.json')),
  'dist/production/index.mjs',
);

/**
 * Writes which modules each chunk holds (".vite/chunk-modules.json" beside the manifest), so the
 * first-load benchmark checks module ids rather than guessing from minified code.
 */
function chunkModules(): Plugin {
  const idOf = (id: string) => (id.includes('/node_modules/') ? id.slice(id.lastIndexOf('/node_modules/') + 1) : relative(root, id));
  return {
    name: 'quillmot-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, string[]> = {};
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') chunks[output.fileName] = Object.keys(output.modules).map(idOf).sort();
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-modules.json', source: JSON.stringify(chunks) });
    },
  };
}

export default defineConfig(({ command }) => ({
  plugins: [
    react(),
    tailwindcss(),
    chunkModules(),
    pageSecurity({ playerOrigins: playerOrigins(outsideServices), sitePlayer: sitePlayerOrigins(outsideServices) }),
    ...(process.env.VITEST ? [iconModulesForTests()] : []),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      ...(command === 'build' ? [{ find: /^react-router$/, replacement: reactRouterProduction }] : []),
    ],
  },
  define: {
    __CENTRAL_BASE_URL__: JSON.stringify(centralBaseUrl),
    __SERVER_SETUP_GUIDE_URL__: JSON.stringify(serverSetupGuideUrl),
    __HOSTING_OFFER_URL__: JSON.stringify(hostingOfferUrl),
    __HOSTING_OFFER_TEXT__: JSON.stringify(hostingOfferText),
    __OUTSIDE_SERVICES__: JSON.stringify(outsideServices),
    __SPEED_TEST_URL__: JSON.stringify(speedTestUrl(process.env)),
    __E2E_HOOKS__: JSON.stringify(process.env.QUILLMOT_E2E_HOOKS === '1'),
    __STAFF_ACCOUNT_ID__: JSON.stringify(process.env.STAFF_ACCOUNT_ID ?? ''),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The first-load benchmark walks the entry's static imports through it.
    manifest: true,
    // The theater's sandboxed player frame is a page of its own.
    rollupOptions: { input: { main: join(root, 'index.html'), theaterPlayer: join(root, 'theater-player.html') } },
    // Size is held by the first-load budget in bench/, not by this warning.
    chunkSizeWarningLimit: 800,
  },
  preview: { host: '127.0.0.1', port: previewPort, strictPort: true },
  server: { host: '127.0.0.1' },
  test: {
    globals: false,
    setupFiles: ['./test/setup-unit.ts'],
    // Child processes, not worker threads: Node 20 can abort the whole run when a thread ends with a file call in flight.
    pool: 'forks',
    testTimeout: 15000,
    // A test gets happy-dom's DOM (test/unitEnvironment/), about a fifth of the cost of jsdom's to set up, unless its file
    // starts with `// @vitest-environment node` (a test that touches no DOM: setting one up costs
    // more than most such tests take) or `// @vitest-environment jsdom` (a test that needs jsdom's
    // fuller media elements, animations, storage or events).
    environment: HAPPY_DOM_ENVIRONMENT,
    globalSetup: ['./test/unitEnvironment/happyDomBundle.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'test/realm/**/*.test.ts',
      'test/contract/**/*.test.ts',
      'host/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
  },
}));
