import { useEffect } from 'react';

/**
 * Runs `refresh` at once, every `intervalMs`, whenever the window gains focus and whenever the page
 * becomes visible again, for as long as `subject` (the signed-in user, say) is not null; a new
 * subject starts over. `refresh` should be one function for the life of the caller.
 */
export function usePollWhileShown(refresh: () => void, intervalMs: number, subject: string | null): void {
  useEffect(() => {
    if (subject === null) return;
    refresh();
    const timer = setInterval(refresh, intervalMs);
    const onVisible = () => {
      if (document.visibilityState === 'visible') refresh();
    };
    window.addEventListener('focus', refresh);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearInterval(timer);
      window.removeEventListener('focus', refresh);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [refresh, intervalMs, subject]);
}
