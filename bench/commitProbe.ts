// Counts React's commits the way the developer tools see them: react-dom reports every commit to a
// hook on the window, in production builds too. Imported before react-dom, so the hook is there
// when react-dom looks for it.
import { painted } from './frameTiming';

type Hook = Record<string, unknown>;

/** The few fields of React's fibers the probe reads; they are the same in production builds. */
interface Fiber {
  tag: number;
  flags: number;
  stateNode: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]); // function, class, forward ref, memo, simple memo
const HOST_ELEMENT_TAGS = new Set([5, 26, 27]);
/** Set on a component that ran its render in the commit (a bail-out leaves it off). */
const PERFORMED_WORK = 1;

/**
 * The elements that a commit redrew: those whose nearest component rendered in it. A subtree the
 * render never entered shares its children with the tree before, so it is not walked at all (its
 * flags are from an older render).
 */
function collectRedrawn(first: Fiber | null, ownerRendered: boolean, into: Element[]): void {
  for (let fiber = first; fiber; fiber = fiber.sibling) {
    const rendered = COMPONENT_TAGS.has(fiber.tag) ? fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0 : ownerRendered;
    if (rendered && HOST_ELEMENT_TAGS.has(fiber.tag) && fiber.stateNode instanceof Element) into.push(fiber.stateNode);
    if (fiber.child && fiber.child !== fiber.alternate?.child) collectRedrawn(fiber.child, rendered, into);
  }
}

/** While `on`, every commit adds the elements it redrew to `elements`. */
export const redrawProbe: { on: boolean; elements: Element[] } = { on: false, elements: [] };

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
  onCommitFiberRoot: (_renderer: unknown, root: { current: Fiber }) => {
    commits.push({ at: performance.now(), inFrame: frameState.inFrame });
    if (redrawProbe.on) collectRedrawn(root.current, false, redrawProbe.elements);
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
