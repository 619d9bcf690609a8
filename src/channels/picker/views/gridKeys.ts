import type { KeyboardEvent } from 'react';

/**
 * Arrow keys within a grid of buttons: left and right by one, up and down by a row, Home and End
 * to the ends. The grid is one stop of the Tab order; its first cell takes the focus from Tab.
 */
export function gridKeyHandler(columns: number) {
  return (event: KeyboardEvent<HTMLElement>) => {
    const cells = Array.from(event.currentTarget.querySelectorAll<HTMLButtonElement>('button:not(:disabled)'));
    const at = cells.indexOf(document.activeElement as HTMLButtonElement);
    if (at === -1) return;
    const step: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1, ArrowDown: columns, ArrowUp: -columns };
    let next: number | null = null;
    if (event.key in step) next = Math.min(cells.length - 1, Math.max(0, at + step[event.key]!));
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = cells.length - 1;
    if (next === null) return;
    event.preventDefault();
    cells[next]?.focus();
  };
}
