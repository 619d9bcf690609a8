// The case of a message list's benchmark in which an older page lands above the first row on screen.
import type { BenchCase } from './chromiumBench';

export const olderPageCase = (run: BenchCase['run']): BenchCase => ({
  label: 'older page landing',
  runs: 7,
  warmupRuns: 1,
  measures: [
    { label: 'older page landing: first row at rest, moved', budgetKey: 'olderPageDriftPx', unit: 'px' },
    { label: 'older page landing: largest move in one painted frame', budgetKey: 'olderPageFrameMovePx', unit: 'px' },
  ],
  run,
});
