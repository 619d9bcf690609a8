import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';

const SETTLE_AT_END_MS = 90;
/** What a user does to scroll a list: the wheel, a finger, the scrollbar or a key. */
const USER_SCROLL_EVENTS = ['wheel', 'touchmove', 'pointerdown', 'keydown'] as const;

/**
 * A conversation opens at its end: at once, on the next frame, whenever the rows' measured height
 * changes in the first 90 ms, and once more after them, while the rows find their heights. The
 * list's own first-place option stays hidden whenever its target needs no scroll to reach, so it
 * is not used. `opening` names what was opened (a conversation, a group, a count of held rows):
 * each new value goes to the end again. A user who scrolls the list (`scroller`, the list's
 * scrolling element) in that time ends the passes: their own scroll wins. Hand the result to the
 * list's `totalListHeightChanged`.
 */
export function useOpenAtEnd(list: RefObject<VirtuosoHandle | null>, opening: unknown, scroller: RefObject<HTMLElement | null>): () => void {
  const settling = useRef(false);
  useLayoutEffect(() => {
    const toEnd = () => list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
    settling.current = true;
    toEnd();
    const frame = requestAnimationFrame(toEnd);
    const later = setTimeout(() => {
      settling.current = false;
      toEnd();
    }, SETTLE_AT_END_MS);
    const element = scroller.current;
    const stop = () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
      settling.current = false;
      for (const type of USER_SCROLL_EVENTS) element?.removeEventListener(type, stop);
    };
    for (const type of USER_SCROLL_EVENTS) element?.addEventListener(type, stop, { passive: true });
    return stop;
  }, [list, opening, scroller]);
  return () => {
    if (settling.current) list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
  };
}
