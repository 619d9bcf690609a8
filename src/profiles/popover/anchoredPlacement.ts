import { useEffect, useState, type RefObject } from 'react';

/** The width of a panel that opens beside a button over the profile dialog, and the height it is given room for. */
const PANEL_WIDTH = 224;
const PANEL_HEIGHT = 220;
const EDGE = 8;

/** Which edge of the panel lines up with the button's: its right edge (a menu at the end of a row) or its left. */
export type PanelAlign = 'end' | 'start';

/** Where a panel opens beside its button: inside the window, upwards when there is no room below. */
export function anchoredPlacement(button: DOMRect, width: number, height: number, align: PanelAlign = 'end'): { left: number; top: number } {
  const wanted = align === 'end' ? button.right - PANEL_WIDTH : button.left;
  const left = Math.max(EDGE, Math.min(wanted, width - EDGE - PANEL_WIDTH));
  const below = button.bottom + 4;
  const roomAbove = button.top - PANEL_WIDTH >= EDGE;
  const top = below + PANEL_HEIGHT > height - EDGE && roomAbove ? Math.max(EDGE, button.top - PANEL_WIDTH) : below;
  return { left, top };
}

/** The panel's place, kept beside its button while the window resizes or scrolls; none while it is closed. */
export function useAnchoredPlacement(open: boolean, button: RefObject<HTMLButtonElement | null>, align: PanelAlign = 'end') {
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  useEffect(() => {
    if (!open) return;
    const follow = () => {
      const rect = button.current?.getBoundingClientRect();
      if (rect) setPlace(anchoredPlacement(rect, window.innerWidth, window.innerHeight, align));
    };
    follow();
    window.addEventListener('resize', follow);
    window.addEventListener('scroll', follow, true);
    return () => {
      window.removeEventListener('resize', follow);
      window.removeEventListener('scroll', follow, true);
    };
  }, [open, button, align]);
  return open ? place : null;
}
