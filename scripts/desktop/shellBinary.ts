/**
 * The desktop shell's binary as its npm package installs it, found without loading the package
 * (loading it would download the binary).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SHELL_PACKAGE = fileURLToPath(new URL('../../node_modules/electron', import.meta.url));

/** The one sentence a desktop command prints where the binary was not downloaded. */
export const MISSING_SHELL =
  "The desktop shell's binary is not in node_modules/electron: fetch it with `npx install-electron` (it needs the network), then run the command again.";

/** The binary's path, or null where it is missing; ELECTRON_OVERRIDE_DIST_PATH moves it, as it does for the package. */
export function shellBinary(env: Readonly<Record<string, string | undefined>>): string | null {
  let name = 'electron';
  try {
    name = readFileSync(join(SHELL_PACKAGE, 'path.txt'), 'utf8').trim() || name;
  } catch {
    // No download wrote the name yet.
  }
  const path = join(env.ELECTRON_OVERRIDE_DIST_PATH || join(SHELL_PACKAGE, 'dist'), name);
  return existsSync(path) ? path : null;
}
