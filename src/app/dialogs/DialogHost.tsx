import { Fragment, Suspense } from 'react';
import { DIALOGS, type DialogHostState, type DialogKey } from './dialogTable';

export interface DialogHostProps extends DialogHostState {
  openedKeys: ReadonlySet<DialogKey>;
}

/**
 * One instance of every dialog and floating overlay of the signed-in window, in the order of the
 * table. Each draws nothing until its own key is open; the lazy ones mount on first use and stay.
 */
export function DialogHost({ openedKeys, ...host }: DialogHostProps) {
  return DIALOGS.map((entry) => {
    if (entry.load === 'eager') return <Fragment key={entry.key}>{entry.render(host)}</Fragment>;
    if (!openedKeys.has(entry.key)) return null;
    return (
      <Suspense key={entry.key} fallback={null}>
        <entry.Component />
      </Suspense>
    );
  });
}
