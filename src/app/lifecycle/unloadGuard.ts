import { useEffect, type RefObject } from 'react';

export interface UnloadMarks {
  /** The user confirmed closing through the close confirmation. */
  quitting: RefObject<boolean>;
  softReloading: RefObject<boolean>;
}

type UnloadWork = (marks: UnloadMarks) => { holdOpen: boolean };

// The sign-in pages have nothing to do on unload; the signed-in view puts its work here.
let unloadWork: UnloadWork | null = null;

/** Sets the work of every unload from now on; returns what takes it back out. */
export function setUnloadWork(work: UnloadWork): () => void {
  unloadWork = work;
  return () => {
    if (unloadWork === work) unloadWork = null;
  };
}

/** Installs the unload handler; `onHeldOpen` opens the close confirmation. */
export function useUnloadGuard(marks: UnloadMarks, onHeldOpen: () => void): void {
  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      let holdOpen = false;
      try {
        holdOpen = unloadWork?.(marks).holdOpen ?? false;
      } catch {
        // Never stand between the user and a closing page.
      }
      if (!holdOpen) return;
      event.preventDefault();
      event.returnValue = '';
      onHeldOpen();
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [marks, onHeldOpen]);
}
