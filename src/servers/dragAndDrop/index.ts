import { closestCenter, pointerWithin, type CollisionDetection, type KeyboardCoordinateGetter } from '@dnd-kit/core';

/** Space picks an item up and drops it; Enter stays free to open what has focus. */
export const KEYBOARD_DRAG_CODES = { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] };

/** What lies under the pointer; the keyboard has no pointer and takes the nearest place. */
export const pointerOrNearest: CollisionDetection = (args) => (args.pointerCoordinates ? pointerWithin(args) : closestCenter(args));

const ARROW_STEPS: Record<string, { axis: 'x' | 'y'; sign: 1 | -1 }> = {
  ArrowUp: { axis: 'y', sign: -1 },
  ArrowDown: { axis: 'y', sign: 1 },
  ArrowLeft: { axis: 'x', sign: -1 },
  ArrowRight: { axis: 'x', sign: 1 },
};

/**
 * With the keyboard, an arrow moves the picked-up item to the next drop place that way: up and
 * down in a column, left and right in a row.
 */
export const nextDropPlaceCoordinates: KeyboardCoordinateGetter = (event, { currentCoordinates, context }) => {
  const step = Object.hasOwn(ARROW_STEPS, event.code) ? ARROW_STEPS[event.code] : undefined;
  const rect = context.collisionRect;
  if (!step || !rect) return undefined;
  event.preventDefault();
  const middleOf = (box: { left: number; top: number; width: number; height: number }) =>
    step.axis === 'y' ? box.top + box.height / 2 : box.left + box.width / 2;
  const middle = middleOf(rect);
  let best: number | null = null;
  for (const target of context.droppableRects.values()) {
    const offset = middleOf(target) - middle;
    if (offset * step.sign > 1 && (best === null || Math.abs(offset) < Math.abs(best))) best = offset;
  }
  if (best === null) return currentCoordinates;
  return step.axis === 'y'
    ? { x: currentCoordinates.x, y: currentCoordinates.y + best }
    : { x: currentCoordinates.x + best, y: currentCoordinates.y };
};
