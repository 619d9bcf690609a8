/** The desktop program's entry: the host over the real shell, Node's own fs and timers. */
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createElectronShell } from '../platform/electronShell';
import { nodeProcessRunner } from '../platform/nodeProcessRunner';
import type { OperatingSystem } from '../platform/shell';
import { settingsFromEnvironment } from './settings';
import { startHost } from './startHost';

/** The build settings the bundler wrote into this script (scripts/desktop/bundle.ts). */
declare const __QUILLMOT_HOST_BUILD__: Readonly<Record<string, string>>;

const hostDir = dirname(fileURLToPath(import.meta.url));

startHost({
  shell: createElectronShell(),
  platform: {
    os: process.platform as OperatingSystem,
    env: process.env,
    pid: process.pid,
    tmpDir: tmpdir(),
    cwd: process.cwd(),
    onFailure: (kind, listener) => process.on(kind, listener),
  },
  clock: {
    now: () => Date.now(),
    setTimeout: (run, ms) => ({ timer: setTimeout(run, ms) }),
    clearTimeout: (handle) => clearTimeout(handle.timer as NodeJS.Timeout),
  },
  fs,
  processes: nodeProcessRunner,
  settings: settingsFromEnvironment({ ...__QUILLMOT_HOST_BUILD__, QUILLMOT_DEV_SERVER_URL: process.env.QUILLMOT_DEV_SERVER_URL }, hostDir),
});
