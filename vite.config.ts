/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';
import { pageSecurity } from './scripts/pageSecurity';

// The central account service is a build setting: the page cannot discover it. The default is
// the local test realm's central service (npm run realm).
const centralBaseUrl = process.env.CENTRAL_BASE_URL ?? 'http://127.0.0.1:4100';

export default defineConfig({
  plugins: [react(), tailwindcss(), pageSecurity()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __CENTRAL_BASE_URL__: JSON.stringify(centralBaseUrl),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Size is held by the first-load budget in bench/, not by this warning.
    chunkSizeWarningLimit: 800,
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    globals: false,
    setupFiles: ['./test/setup-unit.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/realm/**/*.test.ts', 'host/**/*.test.ts', 'bench/**/*.test.ts'],
    pool: 'threads',
    testTimeout: 15000,
  },
});
