// The screen-share encoding rules, one decision at a time: the bit rate of a preset, height and
// frame rate (with their buckets), the height a WHIP ingest takes, the frame rate a bit rate
// carries, and how alike a capture device's label and an audio input's are. Median and p95 per
// decision over batches after a warm-up; fails when the median passes its budget in
// bench/budgets.json ("screenShareEncoding").
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { scoreAudioInputMatch } from '../src/screenshare/capture/deviceLists';
import { fpsForBitrate } from '../src/screenshare/monitor/linkRules';
import { clampToIngressMaxHeight, getScreenShareEncoding, type ScreenSharePreset } from '../src/screenshare/quality/encoding';
import { stats } from './figures';
import { slowed } from './slowdown.mjs';

const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).screenShareEncoding;

const PRESETS: ScreenSharePreset[] = ['quality', 'efficiency', 'compressed', 'quillmot'];
const HEIGHTS = [720, 900, 1079, 1080, 1440, 2160];
const RATES = [24, 30, 47, 48, 59, 60, 120];
const CAPABILITIES = [{ ingress: { maxHeight: 1080 } }, { ingress: { maxHeight: 0 } }, null];
const LABELS: [string, string][] = [
  ['Studio Cam 2', 'Studio Cam 2 Microphone'],
  ['Studio Cam 2', 'Headset (Studio Cam 2 Pro)'],
  ['Studio Cam 2', 'Studio Cam Pro'],
  ['USB Capture HDMI', 'Line In (USB Capture HDMI)'],
  ['Elgato Game Capture HD60 S+', 'Digital Audio Interface (Game Capture HD60 S+)'],
  ['Cam Link 4K', 'Desk Speakerphone'],
];
const BATCH = 500;

/** One decision of each kind in turn, so every table is walked. */
function decide(i: number): number {
  const height = HEIGHTS[i % HEIGHTS.length]!;
  const fps = RATES[i % RATES.length]!;
  switch (i % 4) {
    case 0:
      return getScreenShareEncoding(height, fps, PRESETS[i % PRESETS.length]).maxBitrate;
    case 1:
      return clampToIngressMaxHeight(height, CAPABILITIES[i % CAPABILITIES.length]).height;
    case 2:
      return fpsForBitrate((i * 37) % 10_000, fps);
    default: {
      const [device, input] = LABELS[i % LABELS.length]!;
      return scoreAudioInputMatch(device, input);
    }
  }
}

const timedDecide = slowed(decide);
let sum = 0;
/** One batch's time per decision, in microseconds. */
function batch(): number {
  const started = performance.now();
  for (let i = 0; i < BATCH; i++) sum += timedDecide(i);
  return ((performance.now() - started) * 1000) / BATCH;
}
for (let warmup = 0; warmup < 40; warmup++) batch();
// As measured: this loop runs in the core's own cache, which a busy machine slows far less than
// the calibration's piece of script (bench/calibration.mjs); scaled, runs at load average 70 read
// half what they read at 30, while the loop's own time moved a tenth. A batch takes a third of a
// millisecond, so that most batches fall within one of this process's turns on a shared core:
// with 2 000 a batch, runs beside other work read up to four times their usual median.
const { median, p95 } = stats(Array.from({ length: 200 }, batch));
const ok = median <= budgets.decisionMedianMicros;
console.log(
  `screen-share encoding rules per decision: median ${median.toFixed(3)} µs, p95 ${p95.toFixed(3)} µs (budget ${budgets.decisionMedianMicros} µs, checksum ${sum}) ${ok ? 'ok' : 'OVER BUDGET'}`,
);
if (!ok) process.exitCode = 1;
