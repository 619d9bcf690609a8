import { useCallback, useEffect, useRef, useState } from 'react';
import { useRunAndReload } from '../formParts';
import { botCalls, failureText } from './botCalls';
import { isInstalling, type Bot } from './botRecords';

const INSTALL_POLL_MS = 3000;

/**
 * The server's bots, reloaded after every successful action and every 3 s while a plugin installs.
 * Only the newest answer counts, and none after the page went away.
 */
export function useBotList() {
  const [bots, setBots] = useState<Bot[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const generation = useRef(0);

  const reload = useCallback(() => {
    const mine = ++generation.current;
    return botCalls
      .list()
      .then((next) => {
        if (mine !== generation.current) return;
        setBots(next);
        setError(null);
      })
      .catch((failure: unknown) => {
        if (mine === generation.current) setError(failureText(failure, 'load'));
      })
      .finally(() => {
        if (mine === generation.current) setLoaded(true);
      });
  }, []);

  useEffect(() => {
    void reload();
    return () => {
      generation.current += 1;
    };
  }, [reload]);

  // Each new list schedules the next reload while something installs; a newer list or leaving cancels it.
  useEffect(() => {
    if (!isInstalling(bots)) return;
    const timer = setTimeout(() => void reload(), INSTALL_POLL_MS);
    return () => clearTimeout(timer);
  }, [bots, reload]);

  const run = useRunAndReload(reload, setError, failureText);

  return { bots, loaded, error, setError, run };
}
