/** The two quit operations every way out of a run goes through. */
import type { HostShell } from '../platform/shell';
import type { HostFlags } from './context';

export function createQuit(shell: HostShell, flags: HostFlags) {
  const steps: (() => void)[] = [];

  /** Stops what must not outlive the run; harmless when it runs again during the same quit. */
  const cleanupBeforeQuit = () => {
    for (const step of steps) {
      try {
        step();
      } catch {
        // A step that fails must not keep the others, or the quit, from running.
      }
    }
  };

  return {
    cleanupBeforeQuit,
    safeQuitApp() {
      cleanupBeforeQuit();
      if (flags.quitRequested) return;
      flags.quitRequested = true;
      shell.app.quit();
    },
    /** Adds a step to every cleanup, after those added before it. */
    addCleanupStep(step: () => void) {
      steps.push(step);
    },
  };
}
