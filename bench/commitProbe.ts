// Counts React's commits the way the developer tools see them: react-dom reports every commit to a
// hook on the window, in production builds too. Imported before react-dom, so the hook is there
// when react-dom looks for it.
import { painted } from './frameTiming';

type Hook = Record<string, unknown>;

/** Every commit since the page loaded: its time (performance.now) and whether an animation frame ran it. */
export const commits: { at: number; inFrame: boolean }[] = [];

/** Set by the page while an animation-frame callback and its microtasks run. */
export const frameState = { inFrame: false };

const hook: Hook = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => undefined,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberRoot: () => {
    commits.push({ at: performance.now(), inFrame: frameState.inFrame });
  },
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberUnmount: () => undefined,
};

(window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

/** Commits from `since` on. */
export const commitsSince = (since: number): number => commits.filter((commit) => commit.at >= since).length;

/**
 * Resolves once two painted frames in a row have brought no commit, with the time (performance.now)
 * at which the frame after the last commit before them was painted: a list settles over a few
 * frames after mounting (it measures its screen, then its rows), and all of it is its render.
 */
export async function lastCommitPainted(): Promise<number> {
  let seen = commits.length;
  let at = performance.now();
  for (let quiet = 0, frames = 0; quiet < 2; frames += 1) {
    if (frames > 120) throw new Error('the page never settled');
    await painted();
    if (commits.length === seen) {
      quiet += 1;
    } else {
      seen = commits.length;
      at = performance.now();
      quiet = 0;
    }
  }
  return at;
}
