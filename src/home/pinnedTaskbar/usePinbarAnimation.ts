import { useEffect, useState } from 'react';
import type { DockSide, PinnedItem } from '@/dms/pinnedItems';

export type PinbarAnimation = 'enter' | 'leave' | 'move';

/** How long each animation state lasts before it clears. */
const PINBAR_ANIMATION_MS: Record<PinbarAnimation, number> = { enter: 760, leave: 250, move: 300 };

interface Tracked {
  count: number;
  side: DockSide;
  animation: PinbarAnimation | null;
  /** Counts the changes, so a repeated state starts its clear timer afresh. */
  run: number;
  lastShown: readonly PinnedItem[];
}

/** The animation that the change from `before` to the current pins and edge starts, if any. */
function startedAnimation(before: Tracked, count: number, side: DockSide): PinbarAnimation | null {
  if (before.count === 0 && count > 0) return 'enter';
  if (before.count > 0 && count === 0) return 'leave';
  if (before.side !== side && count > 0) return 'move';
  return null;
}

/**
 * The strip's animation state: "enter" when the first pin comes, "leave" when the last goes
 * (the strip keeps showing the last pins meanwhile), "move" when the edge changes.
 */
export function usePinbarAnimation(items: readonly PinnedItem[], side: DockSide) {
  const count = items.length;
  const [tracked, setTracked] = useState<Tracked>({ count, side, animation: null, run: 0, lastShown: items });

  // Adjusted during render, so the first paint of a change already carries its animation.
  if (tracked.count !== count || tracked.side !== side || (count > 0 && tracked.lastShown !== items)) {
    const started = startedAnimation(tracked, count, side);
    setTracked({
      count,
      side,
      animation: started ?? tracked.animation,
      run: started ? tracked.run + 1 : tracked.run,
      lastShown: count > 0 ? items : tracked.lastShown,
    });
  }

  const { animation, run } = tracked;
  useEffect(() => {
    if (animation === null) return;
    const timer = setTimeout(
      () => setTracked((state) => (state.run === run ? { ...state, animation: null } : state)),
      PINBAR_ANIMATION_MS[animation],
    );
    return () => clearTimeout(timer);
  }, [animation, run]);

  const shown = count > 0 ? items : animation === 'leave' ? tracked.lastShown : [];
  return { animation, shown };
}
