import type { BackgroundServer, HandlerBag, ServerEventHandlers, ServerRun, ServerRunHooks } from '@/core/realtime';

const each = (hooks: readonly ServerRunHooks[], pick: (hooks: ServerRunHooks) => (() => void) | undefined) => () => {
  for (const hook of hooks) pick(hook)?.();
};

/** Attaches every feature's handlers to a run, in the list's order, and joins their hooks into one. */
export function attachHandlerSets(sets: readonly ServerEventHandlers[], run: ServerRun, bag: HandlerBag): ServerRunHooks {
  const hooks = sets.flatMap((set) => set.attach?.(run, bag) ?? []);
  return {
    catchUp: each(hooks, (hook) => hook.catchUp),
    connectionLost: each(hooks, (hook) => hook.connectionLost),
    cleanup: each(hooks, (hook) => hook.cleanup),
  };
}

/** The same for a background server; returns the joined cleanup. */
export function attachBackgroundHandlerSets(sets: readonly ServerEventHandlers[], server: BackgroundServer, bag: HandlerBag): () => void {
  const cleanups = sets.flatMap((set) => set.attachBackground?.(server, bag) ?? []);
  return () => cleanups.forEach((cleanup) => cleanup());
}
