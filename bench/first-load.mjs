// What the built client sends on first load: the entry HTML's scripts, preloads and styles.
// Fails when a figure passes its budget in bench/budgets.json; raise a budget only on purpose.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')).firstLoad;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const assets = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);

const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
for (const asset of new Set(assets)) {
  const file = join(dist, asset);
  if (!existsSync(file)) throw new Error(`missing asset ${asset}`);
  const bytes = readFileSync(file);
  const kind = asset.endsWith('.css') ? 'css' : 'js';
  totals[kind].raw += bytes.length;
  totals[kind].gzip += gzipSync(bytes, { level: 9 }).length;
}

let failed = false;
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
for (const kind of ['js', 'css']) {
  const budget = budgets[`${kind}GzipBytes`];
  const ok = totals[kind].gzip <= budget;
  failed ||= !ok;
  console.log(
    `first load ${kind}: ${kb(totals[kind].raw)} raw, ${kb(totals[kind].gzip)} gzip (budget ${kb(budget)} gzip) ${ok ? 'ok' : 'OVER BUDGET'}`,
  );
}
if (failed) process.exit(1);
