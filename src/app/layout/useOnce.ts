import { useEffect, useEffectEvent } from 'react';

/** Runs `action` once after the first render, with the values of that render. */
export function useOnce(action: () => void): void {
  const run = useEffectEvent(action);
  useEffect(() => {
    run();
  }, []);
}
