import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  cookieFileCalls,
  desktopCookieSession,
  failureText,
  SIGNED_OUT,
  type DesktopCookieSessionStatus,
  type TheaterCookieFileStatus,
} from './theaterCookieCalls';

export type AuthorizePhase = 'intro' | 'waiting' | 'syncing' | 'done';

const POLL_MS = 1500;
const DONE_CLOSE_MS = 1200;

/** A bridge answer without `ok`, carrying the host's reason (a refusal by the user is "cancelled"). */
class HostRefusal extends Error {
  constructor(readonly reason: unknown, message: unknown) {
    super(typeof message === 'string' ? message : '');
  }
}

const refusalOf = (answer: Record<string, unknown>) => new HostRefusal(answer.reason, answer.message);

/** The cookie page's state and actions: the server's file, the desktop session and the authorisation flow. */
export function useTheaterCookies() {
  const { t } = useTranslation();
  const session = useMemo(() => desktopCookieSession(), []);
  const [status, setStatus] = useState<TheaterCookieFileStatus | null>(null);
  const [desktop, setDesktop] = useState<DesktopCookieSessionStatus>(SIGNED_OUT);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [pasted, setPasted] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  const [phase, setPhase] = useState<AuthorizePhase>('intro');
  const syncStarted = useRef(false);
  const doneTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearBoxes = () => {
    setError(null);
    setSuccess(null);
  };

  /** Reads both statuses; `loading` starts true and a quiet reload sets `refreshing` before calling. */
  const load = useCallback(
    (quiet: boolean) =>
      Promise.all([cookieFileCalls.load(), session ? session.status() : SIGNED_OUT])
        .then(([file, desktopStatus]) => {
          setStatus(file);
          setDesktop(desktopStatus);
          if (!quiet) setError(null);
        })
        .catch((failure: unknown) => {
          if (!quiet) setError(failureText(failure, 'Failed to load Theater YouTube cookie status'));
        })
        .finally(() => {
          setLoading(false);
          setRefreshing(false);
        }),
    [session],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  useEffect(
    () => () => {
      if (doneTimer.current) clearTimeout(doneTimer.current);
    },
    [],
  );

  const syncDesktop = useCallback(async () => {
    if (!session) return;
    setPhase('syncing');
    clearBoxes();
    try {
      const exported = await session.exportCookies();
      if (exported.ok !== true || typeof exported.cookieText !== 'string') throw refusalOf(exported);
      // The text lives only in this call: it is handed to the request and never kept in the page's state.
      const next = await cookieFileCalls.upload(exported.cookieText, 'desktop_session');
      const count = typeof exported.cookieCount === 'number' ? exported.cookieCount : next.cookieCount;
      setStatus(next);
      setPasted('');
      setSuccess(t('admin.cookiesSyncedCount', { count }));
      setPhase('done');
      doneTimer.current = setTimeout(() => {
        setDialogOpen(false);
        setPhase('intro');
      }, DONE_CLOSE_MS);
    } catch (failure) {
      syncStarted.current = false;
      // The user said no on the host's question: asking again every poll would only nag.
      setPhase(failure instanceof HostRefusal && failure.reason === 'cancelled' ? 'intro' : 'waiting');
      setError(failureText(failure, 'Failed to sync the desktop YouTube session'));
    }
  }, [session, t]);

  useEffect(() => {
    if (!session || !dialogOpen || phase !== 'waiting') return;
    const timer = setInterval(() => {
      void session.status().then((answer) => {
        setDesktop(answer);
        if (answer.loggedIn && !syncStarted.current) {
          syncStarted.current = true;
          void syncDesktop();
        }
      });
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [session, dialogOpen, phase, syncDesktop]);

  const openSignIn = async () => {
    if (!session) return;
    syncStarted.current = false;
    setPhase('waiting');
    clearBoxes();
    try {
      const answer = await session.open();
      if (answer.ok !== true) throw refusalOf(answer);
    } catch (failure) {
      setPhase('intro');
      setError(failureText(failure, 'Failed to open the YouTube authorization window'));
    }
  };

  /** Busy for the length of `work`, with both boxes cleared first and its failure in the error box. */
  const runBusy = async (work: () => Promise<string>, fallback: string) => {
    setBusy(true);
    clearBoxes();
    try {
      setSuccess(await work());
    } catch (failure) {
      setError(failureText(failure, fallback));
    } finally {
      setBusy(false);
    }
  };

  const importPasted = () => {
    if (pasted.trim() === '') {
      setError(t('admin.pasteNetscapeFirst'));
      return Promise.resolve();
    }
    return runBusy(async () => {
      const next = await cookieFileCalls.upload(pasted, 'manual_import');
      setStatus(next);
      setPasted('');
      return t('admin.cookiesImportedCount', { count: next.cookieCount });
    }, 'Failed to import the cookie file');
  };

  const revoke = () =>
    runBusy(async () => {
      setStatus(await cookieFileCalls.remove());
      return t('admin.cookiesRevoked');
    }, 'Failed to remove the server-side cookie file');

  const clearDesktop = () =>
    runBusy(async () => {
      if (!session) throw new Error();
      const answer = await session.clear();
      if (answer.ok !== true) throw refusalOf(answer);
      setDesktop(await session.status());
      return t('admin.desktopSessionCleared');
    }, 'Failed to clear the desktop YouTube session');

  return {
    onDesktop: session !== null,
    status,
    desktop,
    loading,
    refreshing,
    busy,
    error,
    success,
    pasted,
    setPasted,
    dialogOpen,
    phase,
    refresh: () => {
      setRefreshing(true);
      return load(true);
    },
    showDialog: () => {
      setPhase('intro');
      setError(null);
      setDialogOpen(true);
    },
    closeDialog: () => {
      setDialogOpen(false);
      setPhase('intro');
    },
    openSignIn,
    importPasted,
    revoke,
    clearDesktop,
  };
}
