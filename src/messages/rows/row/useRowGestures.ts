import { useCallback, useEffect, useRef, useState, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';
import { useDismissLayer } from '@/core/primitives/overlays';
import { NARROW_WINDOW_MAX_PX } from '@/core/ui';

const CLOSE_CONTEXT_MENUS_EVENT = 'closeContextMenus';
const LONG_PRESS_MS = 500;
const TAP_MAX_MS = 300;
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;
/** The menu of a long press opens above the finger, where it can be seen. */
const LONG_PRESS_MENU_LIFT_PX = 60;
/** A long press may be followed by the browser's own context menu event for the same touch. */
const LONG_PRESS_MENU_ECHO_MS = 1000;

export type MenuPosition = { x: number; y: number };

interface Gesture {
  x: number;
  y: number;
  at: number;
}

interface RowGestureOptions {
  hasActions: boolean;
  /** Opens the touch actions sheet instead of the menu (narrow touch screens). */
  onLongPress?: () => void;
}

const closeOtherMenus = () => window.dispatchEvent(new Event(CLOSE_CONTEXT_MENUS_EVENT));
const isNarrowWindow = () => window.innerWidth < NARROW_WINDOW_MAX_PX;

/** Hover, tap, long press and right-click of one message row, and the menu they open. */
export function useRowGestures({ hasActions, onLongPress }: RowGestureOptions) {
  const [hovered, setHovered] = useState(false);
  const [menu, setMenu] = useState<MenuPosition | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const lastLongPressAt = useRef(0);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stopTimer, [stopTimer]);

  const closeMenu = useCallback(() => setMenu(null), []);

  // An open menu closes on any click, Escape, or another row opening its own. Its Escape is taken
  // as a dismiss layer's, so the window-wide Escape shortcut (focus the composer) leaves it alone.
  useDismissLayer(menu !== null, closeMenu);
  useEffect(() => {
    if (!menu) return undefined;
    window.addEventListener('click', closeMenu);
    window.addEventListener(CLOSE_CONTEXT_MENUS_EVENT, closeMenu);
    return () => {
      window.removeEventListener('click', closeMenu);
      window.removeEventListener(CLOSE_CONTEXT_MENUS_EVENT, closeMenu);
    };
  }, [menu, closeMenu]);

  // A quick bar shown by a tap goes away when the user touches anywhere else.
  useEffect(() => {
    if (!hovered || menu) return undefined;
    const onTouch = () => setHovered(false);
    window.addEventListener('touchstart', onTouch);
    return () => window.removeEventListener('touchstart', onTouch);
  }, [hovered, menu]);

  const openMenuAt = useCallback((position: MenuPosition) => {
    closeOtherMenus();
    setMenu(position);
  }, []);

  /** A press held long enough: the sheet on a narrow screen when there is one, else the menu above the finger. */
  const longPress = (point: { x: number; y: number }) => {
    stopTimer();
    gesture.current = null;
    lastLongPressAt.current = Date.now();
    if (onLongPress && isNarrowWindow()) {
      closeOtherMenus();
      onLongPress();
      return;
    }
    openMenuAt({ x: point.x, y: point.y - LONG_PRESS_MENU_LIFT_PX });
  };

  const onTouchStart = (event: TouchEvent) => {
    event.stopPropagation();
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) return;
    gesture.current = { x: touch.clientX, y: touch.clientY, at: Date.now() };
    stopTimer();
    if (!hasActions) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      const start = gesture.current;
      if (start) longPress(start);
    }, LONG_PRESS_MS);
  };

  const onTouchMove = (event: TouchEvent) => {
    const start = gesture.current;
    const touch = event.touches[0];
    if (!start) return;
    if (event.touches.length !== 1 || !touch || Math.abs(touch.clientX - start.x) > MOVE_TOLERANCE_PX || Math.abs(touch.clientY - start.y) > MOVE_TOLERANCE_PX) {
      stopTimer();
      gesture.current = null;
    }
  };

  const onTouchEnd = (event: TouchEvent) => {
    stopTimer();
    const start = gesture.current;
    gesture.current = null;
    const touch = event.changedTouches[0];
    if (!hasActions || !start || !touch) return;
    const quick = Date.now() - start.at < TAP_MAX_MS;
    const still = Math.abs(touch.clientX - start.x) < MOVE_TOLERANCE_PX && Math.abs(touch.clientY - start.y) < MOVE_TOLERANCE_PX;
    if (quick && still) setHovered((shown) => !shown);
  };

  const onTouchCancel = () => {
    stopTimer();
    gesture.current = null;
  };

  const onContextMenu = (event: MouseEvent) => {
    if (!hasActions) return;
    event.preventDefault();
    // The browser's own menu event after a long press that has already answered.
    if (Date.now() - lastLongPressAt.current < LONG_PRESS_MENU_ECHO_MS) return;
    // A touch browser may announce the long press itself, before our timer: it is the same press.
    const fromTouch = gesture.current !== null || (event.nativeEvent as { pointerType?: unknown }).pointerType === 'touch';
    if (fromTouch) longPress(gesture.current ?? { x: event.clientX, y: event.clientY });
    else openMenuAt({ x: event.clientX, y: event.clientY });
  };

  // Touch pointers have their own gestures above; hover is for mice and pens.
  const onPointerEnter = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') setHovered(true);
  };
  const onPointerLeave = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') setHovered(false);
  };

  return {
    hovered,
    setHovered,
    menu,
    openMenuAt,
    closeMenu,
    handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel, onContextMenu, onPointerEnter, onPointerLeave },
  };
}
