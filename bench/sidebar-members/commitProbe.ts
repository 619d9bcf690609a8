// Counts React's commits the way the developer tools see them: react-dom reports every commit to a
// hook on the window, in production builds too. Imported before react-dom, so the hook is there
// when react-dom looks for it.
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
