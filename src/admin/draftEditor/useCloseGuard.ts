import { useCallback, useEffect, useRef, useState } from 'react';

const SHAKE_MS = 360;

/**
 * A close request that is refused with a short shake while the draft is changed. The flag is
 * cleared first and set again on the next frame, so a second refusal replays the animation.
 */
export function useCloseGuard(changed: boolean, close: () => void): { shaking: boolean; requestClose: () => void } {
  const [shaking, setShaking] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    timer.current = null;
    frame.current = null;
  };
  useEffect(() => cancel, []);

  const requestClose = useCallback(() => {
    if (!changed) {
      close();
      return;
    }
    cancel();
    setShaking(false);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      setShaking(true);
      timer.current = setTimeout(() => {
        timer.current = null;
        setShaking(false);
      }, SHAKE_MS);
    });
  }, [changed, close]);

  return { shaking, requestClose };
}
