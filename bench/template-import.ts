// Checking and converting a server template of 500 channels (with overwrites) and 250 roles, as
// the template import page does on "Validate Template" ("templateImport" in bench/budgets.json).
import { readFileSync } from 'node:fs';
import { convertForeignTemplate } from '../src/admin/templateImport/foreignTemplate';
import { atReferenceSpeed, calibrated } from './calibration.mjs';
import { stats } from './figures';
import { slowed } from './slowdown.mjs';

const CHANNELS = 500;
const ROLES = 250;
// One check takes about a millisecond, short beside the calibration's 15 ms, which a loaded
// machine preempts far more often: a sample is a run of checks about as long, its time per check
// kept, so both carry the garbage and the load they cause alike.
const CHECKS_PER_SAMPLE = 12;
const WARMUP_SAMPLES = 5;
const SAMPLES = 80;
const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).templateImport;

const text = JSON.stringify({
  name: 'Big Server',
  description: 'A template at the size the page promises to check quickly',
  roles: Array.from({ length: ROLES }, (_, i) => ({
    name: `Role ${i}`,
    permissions: String((BigInt(i) * 7919n) << 20n),
    color: i * 4099,
    position: i,
    hoist: i % 5 === 0,
  })),
  channels: Array.from({ length: CHANNELS }, (_, i) => ({
    id: String(i),
    name: `channel-${i}`,
    type: [4, 0, 0, 2, 5, 13, 15][i % 7],
    position: i,
    parent_id: String(i - (i % 7)),
    topic: `Topic ${i}`,
    nsfw: i % 11 === 0,
    permission_overwrites: Array.from({ length: 4 }, (_, k) => ({ id: String(k), type: 0, allow: '1024', deny: '2048' })),
  })),
});

const convert = slowed(convertForeignTemplate);
const timeChecks = () => {
  const start = performance.now();
  for (let i = 0; i < CHECKS_PER_SAMPLE; i += 1) {
    if (!convert(text).ok) throw new Error('the bench template does not convert');
  }
  return (performance.now() - start) / CHECKS_PER_SAMPLE;
};
for (let i = 0; i < WARMUP_SAMPLES; i += 1) timeChecks();
const calibrations: number[] = [];
const measured = stats(Array.from({ length: SAMPLES }, calibrated(timeChecks, calibrations))).median;
const median = atReferenceSpeed(measured, calibrations);
console.log(
  `template of ${CHANNELS} channels and ${ROLES} roles checked and converted: ${median.toFixed(3)} ms median at the reference speed (${measured.toFixed(3)} ms as measured); budget ${budgets.medianMs} ms`,
);
if (median > budgets.medianMs) {
  console.error('over budget');
  process.exit(1);
}
