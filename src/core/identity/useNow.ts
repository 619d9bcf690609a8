import { useEffect, useState } from 'react';

/** The current time in milliseconds, renewed every second while `ticking`; otherwise it keeps its last value. */
export function useNow(ticking: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [ticking]);
  return now;
}
