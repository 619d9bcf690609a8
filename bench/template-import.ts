// Checking and converting a server template of 500 channels (with overwrites) and 250 roles, as
// the template import page does on "Validate Template" ("templateImport" in bench/budgets.json).
import { readFileSync } from 'node:fs';
import { convertForeignTemplate } from '../src/admin/templateImport/foreignTemplate';
import { atReferenceSpeed, calibrationsNow } from './calibration.mjs';
import { slowed } from './slowdown.mjs';

const CHANNELS = 500;
const ROLES = 250;
const WARMUP_RUNS = 10;
const RUNS = 100;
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

if (!convertForeignTemplate(text).ok) throw new Error('the bench template does not convert');
for (let i = 0; i < WARMUP_RUNS; i += 1) convertForeignTemplate(text);
const speed = calibrationsNow();
const convert = slowed(convertForeignTemplate);
const times = Array.from({ length: RUNS }, () => {
  const start = performance.now();
  convert(text);
  return performance.now() - start;
}).sort((a, b) => a - b);
// The machine's speed before and after the runs.
speed.push(...calibrationsNow());
const measured = atReferenceSpeed(times[Math.floor(RUNS / 2)]!, speed);
console.log(
  `template of ${CHANNELS} channels and ${ROLES} roles checked and converted: ${measured.toFixed(3)} ms median at the reference speed; budget ${budgets.medianMs} ms`,
);
if (measured > budgets.medianMs) {
  console.error('over budget');
  process.exit(1);
}
