/**
 * Sign-out and session expiry as an ordered list of steps. Features add their own step from
 * their own module, so the session core resets state it never imports.
 */
export type SignOutReason = 'logout' | 'expired';

/**
 * When a step runs: `leave` before anything is torn down (leaving voice, locking notes),
 * `cleanup` with the session's own clean-up (sockets, per-server data, local databases), and
 * `after` once the session is gone (stored lists, account-wide stores).
 */
export type SignOutPhase = 'leave' | 'cleanup' | 'after';

export interface SignOutStep {
  phase: SignOutPhase;
  /** Lower runs first within its phase; steps of equal order keep their registration order. */
  order?: number;
  run: (reason: SignOutReason) => void | Promise<void>;
}

const steps = new Map<string, Required<SignOutStep>>();

/** Adds a named step; adding the same name again replaces the step it held. */
export function addSignOutStep(name: string, step: SignOutStep): void {
  steps.set(name, { order: 100, ...step });
}

// Settles once every module handed to holdSignOutFor has loaded or failed; null when none is loading.
let stepsLoading: Promise<void> | null = null;

/**
 * Marks a module that brings steps (the signed-in view and every feature it imports) as loading:
 * a sign-out that starts before it has arrived waits for it, so none of its steps is missed.
 */
export function holdSignOutFor<T>(loading: Promise<T>): Promise<T> {
  const settled = Promise.allSettled([stepsLoading, loading]).then(() => {
    if (stepsLoading === settled) stepsLoading = null;
  });
  stepsLoading = settled;
  return loading;
}

/** Runs `end` at once, or, while a module with steps is loading, as soon as it has settled. */
export function whenSignOutStepsLoaded(end: () => void): void {
  if (stepsLoading) void stepsLoading.then(end);
  else end();
}

/** Runs every step of one phase; a step that throws or rejects is logged by name and the rest go on. */
export function runSignOutPhase(phase: SignOutPhase, reason: SignOutReason): void {
  const due = [...steps.entries()].filter(([, step]) => step.phase === phase);
  due.sort(([, a], [, b]) => a.order - b.order);
  for (const [name, step] of due) {
    const report = (failure: unknown) =>
      console.error(`[Auth] Sign-out step "${name}" failed:`, failure instanceof Error ? failure.message : 'unknown error');
    try {
      const result = step.run(reason);
      if (result instanceof Promise) result.catch(report);
    } catch (failure) {
      report(failure);
    }
  }
}

// The four single-slot hooks other modules know by name: each is one named step over the list.

/** Runs after the session is gone, with true when the central session expired. */
export function setOnLogoutCallback(hook: (expired: boolean) => void): void {
  addSignOutStep('logout callback', { phase: 'after', order: 10, run: (reason) => hook(reason === 'expired') });
}

export function setOnLogoutNotesCallback(hook: () => void): void {
  addSignOutStep('reset notes', { phase: 'leave', order: 20, run: () => hook() });
}

export function setOnLogoutVoiceCallback(hook: () => void): void {
  addSignOutStep('leave voice', { phase: 'leave', order: 10, run: () => hook() });
}

type ServerTokenHook = (serverUrl: string, token: string) => void;
let serverTokenHook: ServerTokenHook | undefined;

/** Who takes a per-server token that a server grants a central account (the server list). */
export function setUpdateServerTokenCallback(hook: ServerTokenHook): void {
  serverTokenHook = hook;
}

/** Hands a newly granted per-server token to its holder, when one is registered. */
export function handOffServerToken(serverUrl: string, token: string): void {
  serverTokenHook?.(serverUrl, token);
}
