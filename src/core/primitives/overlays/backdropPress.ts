import type { MouseEvent } from 'react';

/**
 * A press on a dialog's backdrop itself dismisses the dialog, unless it is the second press of a
 * double click: the first press opened the dialog, and the second must not close it again.
 */
export const dismissOnBackdropPress =
  (dismiss: (() => void) | undefined) =>
  (event: MouseEvent<HTMLElement>): void => {
    if (event.target === event.currentTarget && event.detail <= 1) dismiss?.();
  };
