import { Fragment, Suspense, useEffect, useState } from 'react';
import type { Preloadable } from '@/core/primitives';
import { DIALOGS, type DialogHostState, type DialogKey } from './dialogTable';

export interface DialogHostProps extends DialogHostState {
  openedKeys: ReadonlySet<DialogKey>;
}

/**
 * A lazy dialog, drawn once its code has landed: a boundary that had shown a fallback first would
 * hold the dialog back until 300 ms after it. A failed load draws it all the same, so that the
 * load is tried again and its failure reaches the host's boundary.
 */
function LandedDialog({ dialog }: { dialog: Preloadable<object> }) {
  const [landed, setLanded] = useState(dialog.isLoaded);
  useEffect(() => {
    if (landed) return;
    let current = true;
    void dialog.preload().then(() => current && setLanded(true));
    return () => {
      current = false;
    };
  }, [dialog, landed]);
  if (!landed) return null;
  return (
    <Suspense fallback={null}>
      <dialog.Component />
    </Suspense>
  );
}

/**
 * One instance of every dialog and floating overlay of the signed-in window, in the order of the
 * table. Each draws nothing until its own key is open; the lazy ones mount on first use and stay.
 */
export function DialogHost({ openedKeys, ...host }: DialogHostProps) {
  return DIALOGS.map((entry) => {
    if (entry.load === 'eager') return <Fragment key={entry.key}>{entry.render(host)}</Fragment>;
    if (!openedKeys.has(entry.key)) return null;
    return <LandedDialog key={entry.key} dialog={entry.dialog} />;
  });
}
