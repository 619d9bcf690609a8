import { useEffect, type RefObject } from 'react';

/** While `open`, a press anywhere outside the box (which holds a panel and its button) closes it. */
export function useCloseOnPressOutside(open: boolean, box: RefObject<HTMLElement | null>, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const outside = (event: MouseEvent) => {
      if (!box.current?.contains(event.target as Node)) close();
    };
    window.addEventListener('mousedown', outside);
    return () => window.removeEventListener('mousedown', outside);
  }, [open, box, close]);
}
