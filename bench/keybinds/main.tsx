// The real dispatcher and ambience layer of the built client, driven by bench/keybinds.ts.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import { AmbiencePixelLayer } from '@/app/ambience/AmbiencePixelLayer';
import { useGlobalKeybinds } from '@/app/keybinds';
import { useAmbiencePixelStore } from '@/core/ambience';
import { useSettingsStore } from '@/core/settings';

// Count the timers the page starts, to show the effect starts none while off.
let intervalsStarted = 0;
const setIntervalBefore = window.setInterval.bind(window);
window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
  intervalsStarted += 1;
  return setIntervalBefore(handler, timeout, ...rest);
}) as typeof window.setInterval;

function Bench() {
  useGlobalKeybinds();
  return <AmbiencePixelLayer />;
}
createRoot(document.getElementById('root')!).render(<Bench />);

/** Microseconds per key event, over a batch of presses: misses walk the whole table, hits choose a no-op action. */
function keyEvents(count: number): number {
  const presses = [
    new KeyboardEvent('keydown', { key: 'x', bubbles: true, cancelable: true }),
    new KeyboardEvent('keydown', { key: 'g', ctrlKey: true, bubbles: true, cancelable: true }),
    new KeyboardEvent('keyup', { key: 'q', bubbles: true }),
  ];
  const start = performance.now();
  for (let i = 0; i < count; i += 1) document.body.dispatchEvent(presses[i % presses.length]!);
  return ((performance.now() - start) * 1000) / count;
}

/** Runs the effect at its caps for a while; returns the script time of each tick, rendering included. */
async function ambienceAtCaps(ms: number): Promise<number[]> {
  document.body.classList.add('compositor-browser');
  useSettingsStore.setState({ heavyAnimationsEnabled: true });
  const tick = useAmbiencePixelStore.getState().tick;
  const times: number[] = [];
  useAmbiencePixelStore.setState({
    tick: (elapsed, options) => {
      const start = performance.now();
      flushSync(() => tick(elapsed, options));
      times.push(performance.now() - start);
    },
  });
  useAmbiencePixelStore.getState().startSpawning();
  await new Promise((resolve) => setTimeout(resolve, ms));
  useAmbiencePixelStore.getState().stopSpawning();
  useAmbiencePixelStore.setState({ tick, pixels: [] });
  return times;
}

/** Timers started while the effect is off for a while. */
async function timersWhileOff(ms: number): Promise<number> {
  const before = intervalsStarted;
  await new Promise((resolve) => setTimeout(resolve, ms));
  return intervalsStarted - before;
}

(window as unknown as { quillmotKeybindBench: unknown }).quillmotKeybindBench = { keyEvents, ambienceAtCaps, timersWhileOff };
