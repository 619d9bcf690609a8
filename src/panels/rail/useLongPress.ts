import { useCallback, useEffect, useRef, type TouchEvent } from 'react';

const LONG_PRESS_MS = 500;
/** A finger that moves farther than this from where it started is scrolling, not pressing. */
const LONG_PRESS_SLOP_PX = 12;

interface Press {
  timer: ReturnType<typeof setTimeout> | null;
  start: { x: number; y: number } | null;
  last: { x: number; y: number } | null;
  fired: boolean;
}

/**
 * A touch held still for half a second calls `onLongPress` at the finger; the click that follows
 * it is swallowed by `consumeClick`.
 */
export function useLongPress(onLongPress: (x: number, y: number) => void) {
  const press = useRef<Press>({ timer: null, start: null, last: null, fired: false });

  const cancel = useCallback(() => {
    const current = press.current;
    if (current.timer !== null) clearTimeout(current.timer);
    current.timer = null;
    current.start = null;
    current.last = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) return;
    cancel();
    const point = { x: touch.clientX, y: touch.clientY };
    press.current.start = point;
    press.current.last = point;
    press.current.timer = setTimeout(() => {
      const at = press.current.last ?? point;
      press.current.fired = true;
      onLongPress(at.x, at.y);
      cancel();
    }, LONG_PRESS_MS);
  };

  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    const start = press.current.start;
    if (event.touches.length !== 1 || !touch || !start) return;
    press.current.last = { x: touch.clientX, y: touch.clientY };
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (dx * dx + dy * dy > LONG_PRESS_SLOP_PX * LONG_PRESS_SLOP_PX) cancel();
  };

  /** True (and forgotten) when this click ends a long press. */
  const consumeClick = (): boolean => {
    const fired = press.current.fired;
    press.current.fired = false;
    return fired;
  };

  return { touchHandlers: { onTouchStart, onTouchMove, onTouchEnd: cancel, onTouchCancel: cancel }, consumeClick };
}
