import { useEffect, type RefObject } from 'react';

/** While `open`, a press anywhere outside the box (a panel, with its button when it has one) closes it. */
export function useCloseOnPressOutside(open: boolean, box: RefObject<HTMLElement | null>, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const outside = (event: MouseEvent) => {
      if (!(event.target instanceof Node) || !box.current?.contains(event.target)) close();
    };
    window.addEventListener('mousedown', outside);
    return () => window.removeEventListener('mousedown', outside);
  }, [open, box, close]);
}
