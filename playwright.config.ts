import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { headlessShellPath } from './test/e2e/support/chromium';

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './test/e2e/support/global-setup.ts',
  fullyParallel: true,
  // Two workers for every three cores: each drives a Chromium of its own, and the realm and the
  // preview server that all of them share need cores too. Twelve here ran faster but made the
  // frame-timing journeys fail under the load.
  workers: Math.max(2, Math.floor((availableParallelism() * 2) / 3)),
  // One retry on CI, so a timing flake under load cannot block a landing; the list still reports it as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 1280, height: 800 },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: headlessShellPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
});
