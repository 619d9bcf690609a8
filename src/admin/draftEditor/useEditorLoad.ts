import { useEffect, useState } from 'react';

/**
 * Runs an editor's load once when it mounts (the dialogs mount an editor afresh per opening) and
 * hands the answers to `onLoaded`; answers that come after the editor went away are dropped.
 * `load` and `onLoaded` must keep their identity for the editor's life.
 */
export function useEditorLoad<T>(load: () => Promise<T>, onLoaded: (loaded: T) => void, failureText: string) {
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    load()
      .then((loaded) => {
        if (current) onLoaded(loaded);
      })
      .catch(() => {
        if (current) setLoadError(failureText);
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [load, onLoaded, failureText]);
  return { loading, loadError, setLoadError };
}
