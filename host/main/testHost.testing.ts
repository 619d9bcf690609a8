/** A host over the recording fake shell, with real files in a fresh temporary directory. */
import * as fs from 'node:fs';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createFakeShell, type FakeShellOptions } from '../platform/fakeShell';
import { nodeProcessRunner } from '../platform/nodeProcessRunner';
import type { ProcessRunner } from '../platform/shell';
import type { HostSettings } from './settings';
import { startHost, type MainHost } from './startHost';

const TEST_SETTINGS: HostSettings = {
  devServerUrl: 'http://127.0.0.1:5173',
  productWebUrl: 'https://quillmot.example',
  centralServiceUrl: 'https://central.quillmot.example',
  pageDir: '/opt/quillmot/resources/app.asar/dist',
  hostDir: '/opt/quillmot/resources/app.asar/host',
  bridgeScript: '/opt/quillmot/resources/app.asar/host/preload.js',
  remoteDebuggingVariable: 'QUILLMOT_REMOTE_DEBUGGING_PORT',
  updatePublisher: 'Quillmot Test Publisher',
};

export interface TestHostOptions extends FakeShellOptions {
  settings?: Partial<HostSettings>;
  /** Real child processes unless a test gives its own runner. */
  processes?: ProcessRunner;
  logCapBytes?: number;
}

/** A resources directory holding both tray icons, as an installed build has. */
function resourcesWithIcons(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillmot-resources-'));
  for (const name of ['icon.ico', 'favicon-96x96.png']) writeFileSync(join(dir, name), '');
  return dir;
}

export function startTestHost(options: TestHostOptions = {}) {
  const userData = options.userData ?? mkdtempSync(join(tmpdir(), 'quillmot-host-'));
  const fake = createFakeShell({ resourcesPath: resourcesWithIcons(), ...options, userData });
  const settings = { ...TEST_SETTINGS, ...options.settings };
  const started = startHost({
    shell: fake.shell,
    platform: fake.platform,
    clock: fake.clock,
    fs,
    processes: options.processes ?? nodeProcessRunner,
    settings,
    logCapBytes: options.logCapBytes,
  });
  return { fake, started, settings, userData, logsDir: join(userData, 'logs') };
}

/** The started host, which must be a normal (lock-holding) one. */
export function asMain(started: ReturnType<typeof startTestHost>['started']): MainHost {
  if (started.mode !== 'main') throw new Error(`the host started as ${started.mode}`);
  return started;
}

/** A host that holds the lock and has run its ready sequence, with its main window. */
export async function readyTestHost(options: TestHostOptions = {}) {
  const test = startTestHost(options);
  const host = asMain(test.started);
  await test.fake.ready();
  const main = test.fake.windows.find((w) => w.options.title === 'Quillmot');
  if (!main) throw new Error('the ready sequence made no main window');
  return { ...test, host, main };
}
