import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/**
 * A script a page can be given before it starts, as one file: the recording fake of the desktop
 * bridge, or the host's real bridge object over a binding to the host.
 */
export async function buildBridgeScript(entry: string, name: string): Promise<string> {
  const outDir = `dist-e2e-bridge/${name}`;
  await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../../../src', import.meta.url)) } },
    build: {
      outDir,
      emptyOutDir: true,
      lib: { entry, formats: ['iife'], name: 'QuillmotBridge', fileName: () => `${name}.js` },
    },
  });
  return `${outDir}/${name}.js`;
}
