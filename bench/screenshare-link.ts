// The screen-share link adaptation: one sender statistics sample through the link rules to the
// sender's new encodings, over a scripted link that rises and falls so every rule acts. Median
// and p95 per sample over batches after a warm-up; fails when the median passes its budget in
// bench/budgets.json ("screenShareLink").
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { createLinkRules, type LinkSample } from '../src/screenshare/monitor/linkRules';
import { screenShareSenderEncodings } from '../src/screenshare/monitor/senderEncoding';
import { getScreenShareEncoding } from '../src/screenshare/quality/encoding';
import { atReferenceSpeed, calibrated } from './calibration.mjs';
import { stats } from './figures';
import { slowedSample } from './slowdown.mjs';

const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).screenShareLink;

const TAGS = { sourceKind: 'browser', targetFps: 60, desktopSourceType: null, desktopSourceId: null, nativeCapture: false } as const;
const LAYERS: RTCRtpEncodingParameters[] = [{ rid: 'q' }, { rid: 'h' }, { rid: 'f' }];
const BATCH = 1000;

/** A link that swings between thin and wide, and a share that falls short now and then. */
const sampleAt = (i: number): LinkSample => ({
  sentFps: i % 7 === 0 ? 3 : 40 + (i % 20),
  targetKbps: [800, 3000, 8000, 12000, 2500][i % 5]!,
  actualKbps: i % 3 === 0 ? null : 7000,
  qualityLimitationReason: ['none', 'bandwidth', 'cpu'][i % 3]!,
  effectiveSourceFps: 60,
  availableKbps: 20000,
  captureLive: true,
});

let actions = 0;
/** One batch through fresh rules, in µs per sample; the sensitivity check's slowdown runs it again from fresh rules. */
const batchMicros = slowedSample(() => {
  const rules = createLinkRules({
    tags: TAGS,
    targetFps: 60,
    requestedHeight: 1080,
    startWidth: 1920,
    startHeight: 1080,
    maxBitrate: 9_000_000,
  });
  const started = performance.now();
  for (let i = 0; i < BATCH; i++) {
    const decision = rules.sample(sampleAt(i));
    const encodings = screenShareSenderEncodings(LAYERS, { ...getScreenShareEncoding(1080, 60), maxBitrate: rules.ceiling }, 1080);
    if (encodings.length !== LAYERS.length) throw new Error('a layer went missing');
    actions += Number(decision.captureFps !== null) + Number(decision.resize !== null) + Number(decision.ceiling !== null);
  }
  return ((performance.now() - started) * 1000) / BATCH;
});
for (let batch = 0; batch < 10; batch++) batchMicros();
// A calibration just before each batch: a busy spell slows both alike.
const calibrations: number[] = [];
const measured = stats(Array.from({ length: 50 }, calibrated(batchMicros, calibrations)));
const median = atReferenceSpeed(measured.median, calibrations);
const p95 = atReferenceSpeed(measured.p95, calibrations);
const ok = median <= budgets.sampleMedianMicros;
console.log(
  `screen-share link adaptation per stats sample: median ${median.toFixed(2)} µs, p95 ${p95.toFixed(2)} µs (budget ${budgets.sampleMedianMicros} µs at the reference speed; ${measured.median.toFixed(2)} µs as measured, ${actions} rule actions) ${ok ? 'ok' : 'OVER BUDGET'}`,
);
if (!ok) process.exitCode = 1;
