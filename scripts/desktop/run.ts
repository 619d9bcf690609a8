/**
 * `npm run desktop`: a development run of the desktop program. It bundles the host's scripts,
 * starts the page's development server on the loopback address, and starts the shell with that
 * server's address; when the shell ends, the server stops.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { bundleDesktopHost } from './bundle';
import { MISSING_SHELL, shellBinary } from './shellBinary';

const root = fileURLToPath(new URL('../..', import.meta.url));
const DEV_FOLDER = join(root, 'build/desktop-dev');

const binary = shellBinary(process.env);
if (!binary) {
  console.error(MISSING_SHELL);
  process.exit(1);
}
await bundleDesktopHost(DEV_FOLDER, process.env);
const server = await createServer({ root, configFile: join(root, 'vite.config.ts'), server: { host: '127.0.0.1' } });
await server.listen();
const address = server.resolvedUrls?.local[0];
if (!address) throw new Error('the development server reported no address');
console.log(`The page's development server is at ${address}; starting the desktop shell.`);
const shell = spawn(binary, [DEV_FOLDER], { stdio: 'inherit', env: { ...process.env, QUILLMOT_DEV_SERVER_URL: address } });
shell.on('exit', (code, signal) => {
  void server.close().finally(() => process.exit(code ?? (signal ? 1 : 0)));
});
