import { useEffect, useState } from 'react';

const PASSKEY_PROBE_DELAY_MS = 500;

/**
 * Whether to offer passkey sign-in for the typed username. Any edit hides the button at once
 * (even an edit back to earlier text); the account is asked again once typing pauses.
 */
export function usePasskeyProbe(username: string): boolean {
  const [available, setAvailable] = useState(false);
  const [probedFor, setProbedFor] = useState(username);
  if (probedFor !== username) {
    setProbedFor(username);
    setAvailable(false);
  }

  useEffect(() => {
    const trimmed = username.trim();
    if (trimmed === '') return;
    let cancelled = false;
    const timer = window.setTimeout(() => {
      // The passkey code loads with the first probe, not with the page.
      void import('./passkeySignIn')
        .then(({ accountHasPasskeys }) => accountHasPasskeys(trimmed))
        .then((found) => {
          if (!cancelled) setAvailable(found);
        });
    }, PASSKEY_PROBE_DELAY_MS);
    return () => {
      cancelled = true;
      window.clearTimeout(timer);
    };
  }, [username]);

  return probedFor === username && available;
}
