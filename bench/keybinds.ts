// The keybind dispatcher's cost per key event with every default binding, and the ambience
// effect's script time per tick at its caps (56 pixels, 8 a second) over runs of 2 s, in Chromium from the
// production build; plus proof that the effect starts no timer while off. Medians over repeated
// runs after a warm-up; fails when a figure passes its budget in bench/budgets.json ("keybinds").
import { runChromiumBench } from './chromiumBench';

// About as long as the calibration beside each run at the reference speed, so that a preemption
// falls on both alike instead of on the longer of the two.
const EVENTS_PER_RUN = 9000;
/** The first ticks spawn the first pixels; the effect at its caps follows. */
const RAMP_TICKS = 3;

type BenchWindow = Window & {
  quillmotKeybindBench: {
    keyEvents(count: number): number;
    ambienceAtCaps(ms: number): Promise<number[]>;
    timersWhileOff(ms: number): Promise<number>;
  };
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

await runChromiumBench({
  page: 'bench/keybinds/index.html',
  section: 'keybinds',
  ready: 'quillmotKeybindBench',
  // A key event costs microseconds and a tick under a millisecond: the timers must read finer than a tenth of one.
  crossOriginIsolated: true,
  cases: [
    {
      label: 'ambience off: timers started',
      measures: [{ label: 'ambience off: timers started', budgetKey: 'timersWhileOff', unit: 'timers' }],
      runs: 1,
      warmupRuns: 0,
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotKeybindBench.timersWhileOff(1000)),
    },
    {
      label: 'dispatcher per key event',
      measures: [{ label: 'dispatcher per key event', budgetKey: 'dispatcherMedianMicrosPerEvent', unit: 'µs' }],
      runs: 25,
      warmupRuns: 5,
      run: (tab) => tab.evaluate((count) => (window as unknown as BenchWindow).quillmotKeybindBench.keyEvents(count), EVENTS_PER_RUN),
    },
    {
      label: 'ambience at caps per tick',
      budgetKey: 'ambienceTickMedianMs',
      // Runs of their own, each beside its own calibration: one run of it read as fast or slow as
      // the single calibration before it happened to.
      runs: 7,
      warmupRuns: 1,
      run: async (tab) =>
        median((await tab.evaluate(() => (window as unknown as BenchWindow).quillmotKeybindBench.ambienceAtCaps(2000))).slice(RAMP_TICKS)),
    },
  ],
});
