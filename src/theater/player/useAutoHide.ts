import { useCallback, useEffect, useRef, useState } from 'react';

const CONTROLS_HIDE_AFTER_MS = 2500;

/** The controls bar shows on every poke and hides 2 500 ms after the last one, while hiding is allowed. */
export function useAutoHide(allowed: boolean): { visible: boolean; poke: () => void } {
  const [hidden, setHidden] = useState(false);
  const timer = useRef<number | null>(null);
  // While hiding is not allowed the bar stays, and shows again from the start once it is.
  if (!allowed && hidden) setHidden(false);

  const restart = useCallback(() => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = allowed ? window.setTimeout(() => setHidden(true), CONTROLS_HIDE_AFTER_MS) : null;
  }, [allowed]);

  useEffect(() => {
    restart();
    return () => {
      if (timer.current !== null) window.clearTimeout(timer.current);
      timer.current = null;
    };
  }, [restart]);

  const poke = useCallback(() => {
    setHidden(false);
    restart();
  }, [restart]);

  return { visible: !hidden, poke };
}
