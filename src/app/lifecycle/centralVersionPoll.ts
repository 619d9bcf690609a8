import { useEffect } from 'react';
import { CENTRAL_BASE_URL, plainHttp } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useVersionStore } from '@/core/version';
import { fireBridge } from './desktopPushes';

export const VERSION_POLL_INTERVAL_MS = 300_000;
/** While the central service keeps failing, the wait doubles up to this. */
export const VERSION_POLL_MAX_BACKOFF_MS = 3_600_000;

const versionText = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

async function fetchRecommendedVersion(signal: AbortSignal): Promise<string | null> {
  const response = await plainHttp.get<unknown>(`${CENTRAL_BASE_URL}/api/version`, { signal, withCredentials: false });
  const body = response.data;
  const fromBody = typeof body === 'object' && body !== null ? versionText((body as Record<string, unknown>).version) : null;
  return fromBody ?? versionText(response.headers['x-app-version']);
}

/**
 * Asks the central service for the recommended client version at once and then on a timer.
 * One request at a time: the next is scheduled only when the last has settled, and a failure
 * lengthens the wait instead of hammering a service that is down. Returns the stop function.
 */
export function startCentralVersionPoll(): () => void {
  const aborter = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;

  const check = async () => {
    try {
      const version = await fetchRecommendedVersion(aborter.signal);
      failures = 0;
      if (version) useVersionStore.getState().setServerVersion(version);
    } catch (error) {
      if (aborter.signal.aborted) return;
      failures += 1;
      console.debug('Version check failed:', error instanceof Error ? error.message : error);
    }
    if (aborter.signal.aborted) return;
    const wait = Math.min(VERSION_POLL_INTERVAL_MS * 2 ** failures, VERSION_POLL_MAX_BACKOFF_MS);
    timer = setTimeout(() => void check(), wait);
  };

  void check();
  return () => {
    aborter.abort();
    clearTimeout(timer);
  };
}

/** Runs the poll while a central account is signed in; sign-out stops it. */
export function useCentralVersionPoll(): void {
  const isCentral = useAuthStore((s) => s.isAuthenticated && s.user?.accountType === 'central');
  useEffect(() => (isCentral ? startCentralVersionPoll() : undefined), [isCentral]);
}

/** The desktop application's own version replaces the page's built-in one. */
export function useDesktopClientVersion(): void {
  useEffect(() => {
    let live = true;
    fireBridge((b) =>
      b.getAppVersion?.().then((answer) => {
        const version = answer && typeof answer === 'object' ? answer.version : undefined;
        if (live && typeof version === 'string') useVersionStore.getState().setClientVersion(version);
      }),
    );
    return () => {
      live = false;
    };
  }, []);
}
