import axios, { AxiosHeaders, type AxiosInstance } from 'axios';
import { noteServiceDate, saveSession, serviceNowMs, tokenExpiryMs } from '@/core/session';
import { getDesktopBridge } from '@/core/bridge';
import { CENTRAL_BASE_URL } from './centralBaseUrl';
import { errorBodyOf, httpStatusOf } from './errors';
import { signOutSignal } from './inflight';
import { adoptCentralToken, expireCentralSession, liveSession } from './sessionSource';

const CENTRAL_TOKEN_REFRESH_WINDOW_MS = 172_800_000;
const CENTRAL_SESSION_CHECK_REUSE_MS = 5_000;
const CENTRAL_CHECK_TIMEOUT_MS = 10_000;

export const KEY_ROTATED_MESSAGE =
  'Central has restarted with a new security key — all users have been logged out for safety. Please log in again.';

const SESSION_INVALID_TEXTS = new Set(['invalid token', 'no token', 'account not found']);

/** Desktop requests identify themselves; the web client sends no marker. */
export function centralClientHeaders(): Record<string, string> {
  return getDesktopBridge() ? { 'X-Quillmot-Client': 'desktop' } : {};
}

function centralSession(): { token: string } | undefined {
  const { user, token } = liveSession();
  return user?.accountType === 'central' && token ? { token } : undefined;
}

function authHeaders(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, ...centralClientHeaders() };
}

/** Every answer of the central service, success or failure, tells its clock. */
export function noteCentralClock(client: AxiosInstance): AxiosInstance {
  client.interceptors.response.use(
    (response) => {
      noteServiceDate(response.headers?.date);
      return response;
    },
    (failure: unknown) => {
      if (axios.isAxiosError(failure)) noteServiceDate(failure.response?.headers?.date);
      throw failure;
    },
  );
  return client;
}

// The refresh and the check carry their own token, past the shared client's interceptors.
const sessionHttp = noteCentralClock(axios.create());

let refreshInFlight: Promise<string | undefined> | undefined;
let checkInFlight: Promise<CentralSessionCheck> | undefined;
let checkStartedAt = 0;

async function refreshCentralToken(): Promise<string | undefined> {
  const session = centralSession();
  if (!session) return undefined;
  try {
    const { data } = await sessionHttp.post<unknown>(`${CENTRAL_BASE_URL}/api/login/refresh`, undefined, {
      headers: authHeaders(session.token),
      timeout: CENTRAL_CHECK_TIMEOUT_MS,
      signal: signOutSignal(),
    });
    const next = (data as { token?: unknown } | null)?.token;
    if (typeof next !== 'string' || next === '') return undefined;
    const state = liveSession();
    // The answer only counts for the session that asked for it.
    if (state.user?.accountType !== 'central' || state.token !== session.token) return undefined;
    adoptCentralToken(next);
    saveSession(next, null, state.user, state.syncKey);
    return next;
  } catch {
    return undefined;
  }
}

/**
 * The central token to send: refreshed first when it expires within 48 hours (or always with
 * `force`). Parallel callers share one refresh.
 */
export async function ensureFreshCentralToken(force = false): Promise<string | undefined> {
  const session = centralSession();
  if (!session) return undefined;
  if (!force) {
    const expiry = tokenExpiryMs(session.token);
    if (expiry === undefined || expiry - serviceNowMs() > CENTRAL_TOKEN_REFRESH_WINDOW_MS) return session.token;
  }
  if (!refreshInFlight) {
    refreshInFlight = refreshCentralToken().finally(() => {
      refreshInFlight = undefined;
    });
  }
  return refreshInFlight;
}

export function isSessionInvalidError(failure: unknown): boolean {
  if (httpStatusOf(failure) !== 401) return false;
  const text = errorBodyOf(failure)?.error;
  return typeof text === 'string' && SESSION_INVALID_TEXTS.has(text.trim().toLowerCase());
}

/** The bearer token that a failed request carried, whatever the header's letter case. */
function bearerTokenOfRequest(failure: unknown): string | undefined {
  if (!axios.isAxiosError(failure) || !failure.config?.headers) return undefined;
  const value = AxiosHeaders.from(failure.config.headers).get('Authorization');
  const match = typeof value === 'string' ? /^bearer\s+(\S+)\s*$/i.exec(value) : null;
  return match?.[1];
}

export interface CentralSessionCheck {
  valid: boolean;
  keyRotated: boolean;
}

/** Asks the service whether the current token still holds; only a session-invalid answer says no. */
async function checkCentralSession(): Promise<CentralSessionCheck> {
  const session = centralSession();
  if (!session) return { valid: false, keyRotated: false };
  try {
    await sessionHttp.get(`${CENTRAL_BASE_URL}/api/profile/me`, {
      headers: authHeaders(session.token),
      timeout: CENTRAL_CHECK_TIMEOUT_MS,
      signal: signOutSignal(),
    });
    return { valid: true, keyRotated: false };
  } catch (failure) {
    return { valid: !isSessionInvalidError(failure), keyRotated: errorBodyOf(failure)?.code === 'AUTH_KEY_ROTATED' };
  }
}

/**
 * Decides after a failed central call (or a refused central socket, without a failure) whether
 * the session has ended. The failure alone is not trusted: one shared profile check decides.
 */
export async function verifyCentralSession(failure?: unknown): Promise<void> {
  const session = centralSession();
  if (!session) return;
  if (failure !== undefined && !isSessionInvalidError(failure)) return;
  const sent = failure !== undefined ? bearerTokenOfRequest(failure) : undefined;
  if (sent !== undefined && sent !== session.token) return;

  const now = Date.now();
  if (!checkInFlight || now - checkStartedAt > CENTRAL_SESSION_CHECK_REUSE_MS) {
    checkStartedAt = now;
    const check = checkCentralSession().finally(() => {
      if (checkInFlight === check) checkInFlight = undefined;
    });
    checkInFlight = check;
  }
  const result = await checkInFlight;
  if (result.valid) return;
  // Failures of one burst share the check; the first to see its verdict ends the session.
  if (liveSession().token !== session.token) return;
  const keyRotated = result.keyRotated || errorBodyOf(failure)?.code === 'AUTH_KEY_ROTATED';
  expireCentralSession(keyRotated ? KEY_ROTATED_MESSAGE : undefined);
}
