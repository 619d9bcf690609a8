// The microphone chain's cost: 60 s of 48 kHz sound through the noise gate and RNNoise
// worklets in an OfflineAudioContext, in Chromium from the production build, as a real-time
// factor (milliseconds of rendering per second of sound; "micProcessing" in bench/budgets.json).
import { runChromiumBench } from './chromiumBench';

type BenchWindow = Window & { quillmotMicBench: { run(): Promise<number> } };

await runChromiumBench({
  page: 'bench/mic-processing/index.html',
  section: 'micProcessing',
  ready: 'quillmotMicBench',
  cases: [
    {
      label: 'rendering per second of sound, noise gate and RNNoise over 60 s at 48 kHz',
      budgetKey: 'renderMsPerSecond',
      run: (tab) => tab.evaluate(() => (window as unknown as BenchWindow).quillmotMicBench.run()),
      runs: 5,
      warmupRuns: 1,
    },
  ],
});
