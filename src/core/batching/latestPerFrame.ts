/** A frame that never comes (a hidden tab pauses animation frames) gives way after this long. */
const FRAME_FALLBACK_MS = 100;

export interface LatestPerFrame<T> {
  /** Keeps the value; it replaces one that still waits. */
  push: (value: T) => void;
  /** Applies the waiting value now; nothing happens when none waits. */
  flush: () => void;
  /** Drops the waiting value. */
  cancel: () => void;
}

/**
 * For events that each carry a whole state (a channel list, the online list): only the newest
 * one of a burst matters, and it is applied at the next animation frame, so views draw at most
 * once a frame however fast the events come. `floorMs` makes the first event of a burst wait at
 * least that long first, for states that cost much to apply.
 */
export function createLatestPerFrame<T>(apply: (value: T) => void, { floorMs = 0 } = {}): LatestPerFrame<T> {
  let waiting: { value: T } | null = null;
  let floorTimer: ReturnType<typeof setTimeout> | undefined;
  let fallbackTimer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;

  const stopTimers = () => {
    clearTimeout(floorTimer);
    clearTimeout(fallbackTimer);
    if (frame !== undefined) cancelAnimationFrame(frame);
    floorTimer = fallbackTimer = frame = undefined;
  };

  const flush = () => {
    stopTimers();
    if (!waiting) return;
    const { value } = waiting;
    waiting = null;
    apply(value);
  };

  const requestFrame = () => {
    floorTimer = undefined;
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(flush);
    fallbackTimer = setTimeout(flush, FRAME_FALLBACK_MS);
  };

  return {
    push: (value) => {
      const scheduled = waiting !== null;
      waiting = { value };
      if (scheduled) return;
      if (floorMs > 0) floorTimer = setTimeout(requestFrame, floorMs);
      else requestFrame();
    },
    flush,
    cancel: () => {
      stopTimers();
      waiting = null;
    },
  };
}
