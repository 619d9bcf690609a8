// The native publisher's hot paths in Node: building an FFmpeg and a GStreamer command line
// (pure, per start), and a support request once the first probe is cached (must start nothing).
// Fails when a median passes its budget in bench/budgets.json ("nativePublisher").
import { mkdtempSync } from 'node:fs';
import * as fs from 'node:fs';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { NativeWhipPublisherStartOptions } from '../contract/desktopBridge';
import { ManualClock } from '../host/platform/fakeShell';
import { nodeProcessRunner } from '../host/platform/nodeProcessRunner';
import type { ProcessRunner } from '../host/platform/shell';
import { buildFfmpegArgs } from '../host/whipPublisherBridge/ffmpegArgs';
import { PUBLISHER_FOLDER } from '../host/whipPublisherBridge/ffmpegDiscovery';
import { buildGstDeviceArgs } from '../host/whipPublisherBridge/gstPipeline';
import { createProbe } from '../host/whipPublisherBridge/probe';
import { FULL_LISTS, writeFfmpegStub } from '../host/whipPublisherBridge/stubs.testing';
import { createSupport } from '../host/whipPublisherBridge/support';
import { atReferenceSpeed, calibrationsNow, isTimeUnit } from './calibration.mjs';
import { slowed } from './slowdown.mjs';

const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).nativePublisher;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

let failed = false;
const speed = calibrationsNow();
/** Times held to their budgets at the reference speed; counts as they are. */
const report = (label: string, measured: number, budget: number, unit: string) => {
  const value = isTimeUnit(unit) ? atReferenceSpeed(measured, speed) : measured;
  const ok = value <= budget;
  failed ||= !ok;
  console.log(`${label}: ${value.toFixed(4)} ${unit} (budget ${budget} ${unit}) ${ok ? 'ok' : 'OVER BUDGET'}`);
};

const whip = { url: 'https://media.example/whip/room', streamKey: 'key/with space' };
const screen = {
  captureMode: 'monitor-dxgi',
  sourceId: 'screen:1:0',
  fps: 60,
  bitrate: 12_000_000,
  whip,
} as NativeWhipPublisherStartOptions;
const device = {
  captureMode: 'device-dshow',
  deviceLabel: 'Cam "Link" 4K',
  h264Profile: 'high',
  preset: 'quality',
  whip,
} as NativeWhipPublisherStartOptions;

const WARM_UP_CALLS = 5_000;
/** What the built command lines held: read, so that the compiler cannot drop a build whose result goes unused. */
let builtParts = 0;
/** Per call, timed over batches of 100: one call takes a few microseconds, near the timer's own cost. */
const timed = (build: () => { ok: true; args: string[] } | { ok: false }) => {
  const run = slowed(() => {
    const built = build();
    if (!built.ok) throw new Error('the command line was refused');
    builtParts += built.args.length;
  });
  // Warmed until the compiler has optimised it: a few hundred calls left the first figure measuring
  // code still on its way there, faster at 2x, where the warm-up ran twice as many.
  for (let i = 0; i < WARM_UP_CALLS; i++) run();
  const times: number[] = [];
  for (let batch = 0; batch < 40; batch++) {
    const started = performance.now();
    for (let i = 0; i < 100; i++) run();
    times.push((performance.now() - started) / 100);
  }
  // The machine's speed after these runs too.
  speed.push(...calibrationsNow(3));
  return median(times);
};
report(
  'FFmpeg command line',
  timed(() => buildFfmpegArgs(screen, { env: {}, isDev: false })),
  budgets.ffmpegArgsMedianMs,
  'ms',
);
report(
  'GStreamer pipeline',
  timed(() => buildGstDeviceArgs(device, { env: {}, isDev: false, encoders: ['nvh264enc'], audio: null })),
  budgets.gstPipelineMedianMs,
  'ms',
);

const hostDir = mkdtempSync(join(tmpdir(), 'quillmot-bench-'));
writeFfmpegStub(join(hostDir, 'native', PUBLISHER_FOLDER), 'ffmpeg.exe', FULL_LISTS);
let spawned = 0;
const counting: ProcessRunner = { spawn: (...args) => (spawned++, nodeProcessRunner.spawn(...args)) };
const clock = new ManualClock();
const env = {};
const support = createSupport({
  os: 'win32',
  clock,
  env,
  fs,
  layout: { isPackaged: true, hostDir, resourcesPath: null, cwd: hostDir },
  probe: createProbe({ processes: counting, clock, env }),
});
await support.getSupport();
const afterFirst = spawned;
const cachedRequest = slowed(() => support.getSupport());
for (let i = 0; i < WARM_UP_CALLS; i++) await cachedRequest();
const cached: number[] = [];
for (let batch = 0; batch < 20; batch++) {
  const started = performance.now();
  for (let i = 0; i < 100; i++) await cachedRequest();
  cached.push((performance.now() - started) / 100);
}
if (builtParts === 0) throw new Error('no command line was built');
report('cached support request', median(cached), budgets.cachedSupportMedianMs, 'ms');
report('programs started by cached support requests', spawned - afterFirst, budgets.cachedSupportSpawns, 'runs');

if (failed) process.exit(1);
