import axios from 'axios';

// The friend list and the friend requests are asked for by several views and by "friends:sync";
// this keeps the requests to the central service few: one at a time of each kind, no unforced
// refetch within a minute of a success, and a back-off after the service says 429.

export const FRIENDS_CACHE_MS = 60_000;
export const FRIEND_REQUESTS_CACHE_MS = 60_000;
/** The wait after a 429 that names none, or none that can be read. */
const DEFAULT_RETRY_MS = 60_000;

/** How long a 429 answer asks the client to wait, in ms; 0 for any other failure. */
function retryAfterMs(failure: unknown, now = Date.now()): number {
  if (!axios.isAxiosError(failure) || failure.response?.status !== 429) return 0;
  const header: unknown = failure.response.headers?.['retry-after'];
  if (typeof header !== 'string' || header.trim() === '') return DEFAULT_RETRY_MS;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds > 0) return seconds * 1000;
  const until = Date.parse(header);
  if (Number.isFinite(until) && until - now > 0) return until - now;
  return DEFAULT_RETRY_MS;
}

export interface FetchGate {
  /** The running request, a new one, or nothing when the spacing or a back-off holds it. */
  run: (force: boolean) => Promise<void>;
  reset: () => void;
}

/**
 * One kind of request behind the throttle: `fetch` reads the answer (throwing on a failure or an
 * answer it cannot read) and `take` puts it in the store, unless the gate was reset meanwhile.
 */
export function createFetchGate<T>(fetch: () => Promise<T>, take: (answer: T) => void, cacheMs: number): FetchGate {
  let inFlight: Promise<void> | null = null;
  let fetchedAt = 0;
  let retryUntil = 0;
  // A reset while a request runs: its answer belongs to the session that is gone.
  let generation = 0;

  return {
    run: (force) => {
      if (inFlight) return inFlight;
      const now = Date.now();
      if (!force && (now < retryUntil || now - fetchedAt < cacheMs)) return Promise.resolve();
      const started = generation;
      const request = fetch().then(
        (answer) => {
          if (started !== generation) return;
          take(answer);
          fetchedAt = Date.now();
          retryUntil = 0;
        },
        (failure: unknown) => {
          const wait = retryAfterMs(failure);
          if (started === generation && wait > 0) retryUntil = Date.now() + wait;
        },
      );
      const tracked = request.finally(() => {
        if (inFlight === tracked) inFlight = null;
      });
      inFlight = tracked;
      return tracked;
    },
    reset: () => {
      generation += 1;
      inFlight = null;
      fetchedAt = 0;
      retryUntil = 0;
    },
  };
}
