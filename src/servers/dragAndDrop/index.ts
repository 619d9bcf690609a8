import { closestCenter, pointerWithin, type CollisionDetection, type KeyboardCoordinateGetter } from '@dnd-kit/core';

/** Space picks an item up and drops it; Enter stays free to open what has focus. */
export const KEYBOARD_DRAG_CODES = { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] };

/** What lies under the pointer; the keyboard has no pointer and takes the nearest place. */
export const pointerOrNearest: CollisionDetection = (args) => (args.pointerCoordinates ? pointerWithin(args) : closestCenter(args));

/** With the keyboard, an arrow moves the picked-up item to the next drop place above or below. */
export const nextDropPlaceCoordinates: KeyboardCoordinateGetter = (event, { currentCoordinates, context }) => {
  if (event.code !== 'ArrowUp' && event.code !== 'ArrowDown') return undefined;
  const rect = context.collisionRect;
  if (!rect) return undefined;
  event.preventDefault();
  const middle = rect.top + rect.height / 2;
  let best: number | null = null;
  for (const target of context.droppableRects.values()) {
    const offset = target.top + target.height / 2 - middle;
    const ahead = event.code === 'ArrowUp' ? offset < -1 : offset > 1;
    if (ahead && (best === null || Math.abs(offset) < Math.abs(best))) best = offset;
  }
  return best === null ? currentCoordinates : { x: currentCoordinates.x, y: currentCoordinates.y + best };
};
