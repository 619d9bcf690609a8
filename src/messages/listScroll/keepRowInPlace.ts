import { useLayoutEffect } from 'react';

const SCROLLER = '[data-virtuoso-scroller="true"]';
const ITEM_LIST = '[data-testid="virtuoso-item-list"]';
/** Frames in which the row is put back where it stood after rows went in above it. */
const KEEP_FRAMES = 6;

/** A drawn row of a virtual list, and where its top stood on screen. */
export interface RowAnchor {
  elementId: string;
  top: number;
}

/** Where the row with this element id stands on screen now; null when it is not drawn. */
export function rowAnchor(elementId: string): RowAnchor | null {
  const element = document.getElementById(elementId);
  return element ? { elementId, top: element.getBoundingClientRect().top } : null;
}

/**
 * Older rows go in above at the list's estimated height; once drawn they are measured and laid out
 * anew, and the row the user was reading moves by the difference (and by its own header, when the
 * author's run now starts above it; the virtualiser would keep its lower edge). For a few frames
 * the view is moved back so that the row's top stays put.
 */
export function useKeepRowInPlace(anchor: RowAnchor | null): void {
  useLayoutEffect(() => {
    if (!anchor) return undefined;
    const putBack = () => {
      const element = document.getElementById(anchor.elementId);
      const scroller = element?.closest(SCROLLER);
      if (!element || !scroller) return;
      const drift = element.getBoundingClientRect().top - anchor.top;
      if (Math.abs(drift) >= 0.5) scroller.scrollTop += drift;
    };
    // The rows are measured and laid out anew before the frame is painted; a resize observer on
    // the list runs after that layout, so the row is put back in the frame that moved it, not in
    // the next one.
    const list = document.getElementById(anchor.elementId)?.closest(SCROLLER)?.querySelector(ITEM_LIST);
    const observer = list && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(putBack) : null;
    if (list) observer?.observe(list);
    let frame = 0;
    let handle = 0;
    const correct = () => {
      putBack();
      frame += 1;
      if (frame < KEEP_FRAMES) handle = requestAnimationFrame(correct);
      else observer?.disconnect();
    };
    handle = requestAnimationFrame(correct);
    return () => {
      cancelAnimationFrame(handle);
      observer?.disconnect();
    };
  }, [anchor]);
}
