import { useCallback, useEffect, useState } from 'react';
import { getDesktopBridge, type UpdateStatus } from '@/core/bridge';
import { askNextCheckAt, readUpdateStatus } from './hostUpdater';

const TICK_MS = 1000;

/**
 * The host's updater while the page is shown: its status (asked once, then as it reports), the
 * time of its next look and a clock for the countdown. Answers after the page was left are dropped.
 */
export function useUpdaterState(onDesktop: boolean) {
  const [status, setStatus] = useState<UpdateStatus>({ state: 'idle' });
  const [nextCheckAt, setNextCheckAt] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (!onDesktop) return undefined;
    const bridge = getDesktopBridge();
    let live = true;
    // The first answer is a snapshot from when it was asked: a status pushed before it arrives is newer.
    let pushed = false;
    const take = (value: unknown) => {
      const next = readUpdateStatus(value);
      if (live && next) setStatus(next);
    };
    void askNextCheckAt().then((at) => {
      if (live && at !== null) setNextCheckAt(at);
    });
    void Promise.resolve()
      .then(() => bridge?.getUpdateStatus?.())
      .then(
        (first) => {
          if (!pushed) take(first);
        },
        () => undefined,
      );
    let stop: (() => void) | undefined;
    try {
      const unsubscribe: unknown = bridge?.onUpdateStatus?.((value: unknown) => {
        pushed = true;
        take(value);
      });
      if (typeof unsubscribe === 'function') stop = unsubscribe as () => void;
    } catch {
      // A host that cannot report keeps the page on its first answer.
    }
    return () => {
      live = false;
      stop?.();
    };
  }, [onDesktop]);

  useEffect(() => {
    if (!onDesktop || nextCheckAt === null) return undefined;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [onDesktop, nextCheckAt]);

  /** After an action the host may have moved its next look; a failed ask clears the countdown. */
  const refreshNextCheck = useCallback(async () => {
    const at = await askNextCheckAt();
    setNextCheckAt(at);
    setNow(Date.now());
  }, []);

  return { status, nextCheckAt, now, refreshNextCheck };
}
