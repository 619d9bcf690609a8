import { useEffect } from 'react';
import { useAuthStore } from '@/core/auth';

// One prompt at a time: a second render pass for the same session must not open another.
let runningFor: string | null = null;

/** Runs the device launch proof after a central sign-in or restore; it never blocks the page. */
export function useLaunchProof(): void {
  const token = useAuthStore((s) => s.token);
  const accountType = useAuthStore((s) => s.user?.accountType);
  const userId = useAuthStore((s) => s.user?.id);

  useEffect(() => {
    if (!token || accountType !== 'central') return;
    if (runningFor === token) return;
    runningFor = token;
    // The proof's code comes after a central sign-in; a failed load counts as a failed proof.
    void import('./launchProof')
      .then(({ runLaunchProof }) => runLaunchProof())
      .catch(() => undefined)
      .finally(() => {
        if (runningFor === token) runningFor = null;
      });
  }, [token, accountType, userId]);
}
