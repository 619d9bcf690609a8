/**
 * The desktop program's two scripts, each bundled into one file with every package it uses
 * except the shell's own module: the host's main script and the bridge script the main and setup
 * windows run before their pages (a sandboxed page's script must be one CommonJS file). Beside
 * them, the package.json by which the shell finds the main script in the folder it starts.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type BuildOptions } from 'esbuild';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Where the bundles go inside a folder the shell starts from; the host finds the bridge script beside itself. */
export const HOST_MAIN = 'host/main.js';
export const HOST_BRIDGE = 'host/preload.js';

/**
 * Build settings the installed host keeps: its trust rules and its updates must not move with
 * the environment of whoever starts it. A development run takes its server's address at run time.
 */
const HOST_BUILD_SETTINGS = ['PRODUCT_WEB_URL', 'CENTRAL_BASE_URL', 'QUILLMOT_UPDATE_PUBLISHER'] as const;

function hostBuildSettings(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  return Object.fromEntries(HOST_BUILD_SETTINGS.flatMap((name) => (env[name] ? [[name, env[name]]] : [])));
}

export async function bundleDesktopHost(outDir: string, env: Readonly<Record<string, string | undefined>>): Promise<void> {
  const own = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string; description: string };
  const manifest = {
    name: 'quillmot',
    productName: 'Quillmot',
    version: own.version,
    description: own.description,
    author: 'Quillmot',
    private: true,
    main: HOST_MAIN,
  };
  const common: BuildOptions = { bundle: true, format: 'cjs', external: ['electron'], logLevel: 'warning', legalComments: 'none' };
  await Promise.all([
    build({
      ...common,
      entryPoints: [join(root, 'host/main/electronMain.ts')],
      outfile: join(outDir, HOST_MAIN),
      // The shell's own Node.
      platform: 'node',
      target: 'node22',
      // The host's sources are ES modules; as one CommonJS file it learns its own address from Node.
      define: { 'import.meta.url': '__quillmotScriptUrl', __QUILLMOT_HOST_BUILD__: JSON.stringify(hostBuildSettings(env)) },
      banner: { js: 'const __quillmotScriptUrl = require("node:url").pathToFileURL(__filename).href;' },
    }),
    build({
      ...common,
      entryPoints: [join(root, 'host/bridge/preload.ts')],
      outfile: join(outDir, HOST_BRIDGE),
      platform: 'browser',
      target: 'es2022',
    }),
  ]);
  writeFileSync(join(outDir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
}
