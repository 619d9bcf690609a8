import { apiErrorMessage, createApi, requestFailureKind } from '@/core/api';
import { getDesktopBridge } from '@/core/bridge';

const PATH = '/api/admin/theater-youtube-cookies';

export type CookieSource = 'desktop_session' | 'manual_import';

/** What the server says of its cookie file; the cookies themselves never come back. */
export interface TheaterCookieFileStatus {
  hasCookies: boolean;
  source: string | null;
  cookieCount: number;
  updatedAt: string | number | null;
  syncedByName: string | null;
  cookieFilePath: string | null;
}

export interface DesktopCookieSessionStatus {
  loggedIn: boolean;
  cookieCount: number;
}

export const SIGNED_OUT: DesktopCookieSessionStatus = { loggedIn: false, cookieCount: 0 };

const INSECURE_SERVER = 'Cookies are sent only to a server reached over https.';
const MALFORMED_STATUS = 'The server answered with a cookie status this page cannot read.';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0);

/** A status body in its known shape; anything that is no record is refused with a clear sentence. */
export function readCookieFileStatus(body: unknown): TheaterCookieFileStatus {
  if (!isRecord(body)) throw new Error(MALFORMED_STATUS);
  const updatedAt = typeof body.updatedAt === 'number' && Number.isFinite(body.updatedAt) ? body.updatedAt : textOrNull(body.updatedAt);
  return {
    hasCookies: body.hasCookies === true,
    source: textOrNull(body.source),
    cookieCount: count(body.cookieCount),
    updatedAt,
    syncedByName: textOrNull(body.syncedByName),
    cookieFilePath: textOrNull(body.cookieFilePath),
  };
}

/** Cookies leave only over https, or to this machine itself (a server run locally). */
export function sendsPrivately(baseUrl: string | undefined): boolean {
  if (!baseUrl || !URL.canParse(baseUrl)) return false;
  const { protocol, hostname } = new URL(baseUrl);
  if (protocol === 'https:') return true;
  return protocol === 'http:' && (hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname));
}

/** The cookie file of the active server, with the signed-in member's token. */
export const cookieFileCalls = {
  load: async () => readCookieFileStatus((await createApi().get<unknown>(PATH)).data),
  upload: async (cookieText: string, source: CookieSource) => {
    const client = createApi();
    if (!sendsPrivately(client.defaults.baseURL)) throw new Error(INSECURE_SERVER);
    return readCookieFileStatus((await client.put<unknown>(PATH, { cookieText, source })).data);
  },
  remove: async () => readCookieFileStatus((await createApi().delete<unknown>(PATH)).data),
};

/** A request's failure reads as the server's `error` text, any other as its own message; else the fixed sentence. */
export function failureText(failure: unknown, fallback: string): string {
  if (requestFailureKind(failure) !== 'unknown') return apiErrorMessage(failure, fallback);
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/** The desktop host's dedicated YouTube session, when this page runs in the desktop app. */
export function desktopCookieSession() {
  const bridge = getDesktopBridge();
  if (typeof bridge?.theaterYouTubeCookieStatus !== 'function') return null;
  const answerOf = async (call: ((...args: never[]) => Promise<unknown>) | undefined, ...args: never[]) => {
    const answer = await call?.(...args);
    return isRecord(answer) ? answer : {};
  };
  return {
    /** Never fails: a failing or odd answer reads as signed out. */
    async status(): Promise<DesktopCookieSessionStatus> {
      try {
        const answer = await answerOf(bridge.theaterYouTubeCookieStatus);
        return { loggedIn: answer.loggedIn === true, cookieCount: count(answer.cookieCount) };
      } catch {
        return SIGNED_OUT;
      }
    },
    open: () => answerOf(bridge.theaterYouTubeCookieOpen),
    // The host's question names the server the cookies go to: the active one, which the upload reaches.
    exportCookies: () => answerOf(bridge.theaterYouTubeCookieExport, (createApi().defaults.baseURL ?? '') as never),
    clear: () => answerOf(bridge.theaterYouTubeCookieClear),
  };
}
