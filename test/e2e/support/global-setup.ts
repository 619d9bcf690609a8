import { build, preview } from 'vite';
import { buildBridgeScript } from './bridgeScripts';
import { BUILT_PAGES, buildPages, pageFiles } from './builtPage';
import { startRealm } from '../../realm/realm';
import { STAFF_ACCOUNT_ID } from '../../realm/seed';

/**
 * Starts the test realm on free loopback ports, builds the client against the realm's central
 * service and serves it with `vite preview`. Workers read the addresses from the environment.
 * The teardown fails the run when the realm saw a token at an endpoint it does not belong to.
 */
export default async function globalSetup() {
  const realm = await startRealm();
  const outDir = 'dist-e2e';
  process.env.CENTRAL_BASE_URL = realm.central.url;
  // Every outside service an embed would reach is the realm's stand-in.
  process.env.OUTSIDE_SERVICES_URL = realm.outside.url;
  // Lets tests open dialogs whose openers are not built yet (window.__quillmotE2E).
  process.env.QUILLMOT_E2E_HOOKS = '1';
  // The realm's staff account sees the staff tools.
  process.env.STAFF_ACCOUNT_ID = STAFF_ACCOUNT_ID;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('vite preview did not report an address');
  process.env.E2E_BASE_URL = address.replace(/\/$/, '');
  // On localhost, where passkeys work: the realm's invite links, servers' own addresses and passkey pages lead there.
  realm.setWebClientUrl(process.env.E2E_BASE_URL.replace('127.0.0.1', 'localhost'));
  process.env.E2E_CENTRAL_URL = realm.central.url;
  process.env.E2E_OUTSIDE_URL = realm.outside.url;
  process.env.E2E_SERVER_URLS = JSON.stringify(realm.servers.map((s) => s.url));
  // The test pages at once, with this run's settings, instead of one build per page and worker.
  await buildPages(pageFiles(), BUILT_PAGES);
  process.env.QUILLMOT_BUILT_PAGES = BUILT_PAGES;
  process.env.E2E_FAKE_BRIDGE_SCRIPT = await buildBridgeScript('test/e2e/support/fakeBridgePage.ts', 'fake-bridge');
  process.env.E2E_HOST_BRIDGE_SCRIPT = await buildBridgeScript('test/e2e/support/hostBridgePage.ts', 'host-bridge');
  return async () => {
    // Every journey of the run has passed through this realm: no token may have reached an
    // endpoint it does not belong to (the central one only in the join exchange).
    const leaks = realm.control.tokenLeaks();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await realm.close();
    if (leaks.length > 0) throw new Error(`tokens reached endpoints they do not belong to:\n${[...new Set(leaks)].join('\n')}`);
  };
}
