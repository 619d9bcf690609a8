import { useEffect, useState } from 'react';

// The page-wide place of the theater player: the slot the theater view offers. The one player
// frame lays itself over it, so moving between views never reloads the video.
let anchor: HTMLElement | null = null;
const listeners = new Set<() => void>();

const ANCHOR_READ_EVERY_MS = 100;

/** Stores the view's player slot, or none once the view is gone. */
export function setTheaterPlayerAnchor(element: HTMLElement | null): void {
  anchor = element;
  for (const listener of listeners) listener();
}

/** The stored slot. */
export function getTheaterPlayerAnchor(): HTMLElement | null {
  return anchor;
}

export interface AnchorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

function readRect(): AnchorRect | null {
  if (!anchor) return null;
  const { left, top, width, height } = anchor.getBoundingClientRect();
  return { left, top, width, height };
}

const sameRect = (a: AnchorRect | null, b: AnchorRect | null) =>
  a === b || (a !== null && b !== null && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height);

/** The slot's rectangle, re-read when the slot changes and every 100 ms (layout moves it silently). */
export function useTheaterPlayerAnchorRect(): AnchorRect | null {
  const [rect, setRect] = useState(readRect);
  useEffect(() => {
    const update = () =>
      setRect((previous) => {
        const next = readRect();
        return sameRect(previous, next) ? previous : next;
      });
    listeners.add(update);
    const poll = window.setInterval(update, ANCHOR_READ_EVERY_MS);
    update();
    return () => {
      listeners.delete(update);
      window.clearInterval(poll);
    };
  }, []);
  return rect;
}
