import { useCallback } from 'react';

/**
 * A page's operation runner: clears the error, runs the call, reloads the list on success; the
 * answer (or true), or undefined when it failed and its message went to the error line.
 */
export function useRunAndReload<Kind>(
  reload: () => Promise<unknown>,
  setError: (text: string | null) => void,
  failureText: (failure: unknown, kind: Kind) => string,
) {
  return useCallback(
    async (kind: Kind, step: () => Promise<unknown>): Promise<unknown> => {
      setError(null);
      try {
        const answer = await step();
        await reload();
        return answer ?? true;
      } catch (failure) {
        setError(failureText(failure, kind));
        return undefined;
      }
    },
    [reload, setError, failureText],
  );
}
