import { useCallback, useEffect, useState } from 'react';
import { getDesktopBridge } from '@/core/bridge';
import { isRecord } from '@/core/payload';

/** Names of the open windows, to pre-fill a game title; blank names are left out. */
async function listWindowNames(): Promise<string[] | null> {
  try {
    const answer: unknown = await getDesktopBridge()?.getDesktopSources?.({ types: ['window'], includeWindowThumbnails: false });
    if (!Array.isArray(answer)) return null;
    return (answer as unknown[]).flatMap((source) =>
      isRecord(source) && typeof source.name === 'string' && source.name.trim() !== '' ? [source.name] : [],
    );
  } catch {
    return null;
  }
}

/** The window list, asked when the page opens and on each refresh; a failed ask keeps the last list. */
export function useRunningWindows() {
  const [windows, setWindows] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  const take = useCallback((names: string[] | null) => {
    if (names !== null) setWindows(names);
    setLoading(false);
  }, []);
  useEffect(() => {
    void listWindowNames().then(take);
  }, [take]);
  const refresh = () => {
    setLoading(true);
    void listWindowNames().then(take);
  };
  return { windows, loading, refresh };
}
