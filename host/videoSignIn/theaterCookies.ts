/**
 * A YouTube session of its own for the theater's downloads: the user signs in there, and the
 * host hands the page the video site's cookies as the Netscape cookie file the server's download
 * tool reads. The cookie text goes only to the asking page, after the user has confirmed it here,
 * and is never logged.
 */
import type { BridgeRegistry } from '../bridge/registry';
import type { Clock, HostCookie, HostPage, HostShell } from '../platform/shell';
import { clearSiteData, matchesAllowedHost, YOUTUBE_SIGN_IN_URL, type LoginWindows } from './embedLogin';

const THEATER_YOUTUBE_COOKIE_PARTITION = 'persist:quillmot-theater-youtube-cookies';
const THEATER_YOUTUBE_COOKIE_TITLE = 'Authorize YouTube Cookies for Theater';
const THEATER_YOUTUBE_ALLOWED_DOMAINS = [
  'google.com',
  'accounts.google.com',
  'youtube.com',
  'gstatic.com',
  'googleusercontent.com',
  'googleapis.com',
  'googlevideo.com',
  'ytimg.com',
];
/** Signing out of the session clears every site the sign-in touched. */
const THEATER_YOUTUBE_CLEAR_DOMAINS = ['youtube.com', 'google.com', 'googlevideo.com', 'googleapis.com', 'gstatic.com', 'ytimg.com'];
/** Only the video site's own cookies leave the session: the account provider's wider ones are not needed to fetch videos. */
const THEATER_YOUTUBE_COOKIE_EXPORT_DOMAINS = ['youtube.com', 'googlevideo.com', 'ytimg.com'];
const ROBOTS_URL = 'https://www.youtube.com/robots.txt';
const ROBOTS_SETTLE_MS = 400;

const fieldText = (value: string) => value.replace(/[\r\n\t]/g, ' ').trim();

export function cookieToNetscapeLine(cookie: HostCookie): string {
  const domain = cookie.domain.trim();
  const expiry = cookie.session ? 0 : Math.max(0, Math.floor(cookie.expirationDate ?? 0));
  return [
    domain,
    domain.startsWith('.') ? 'TRUE' : 'FALSE',
    fieldText(cookie.path ?? '/') || '/',
    cookie.secure ? 'TRUE' : 'FALSE',
    String(expiry),
    fieldText(cookie.name),
    fieldText(cookie.value),
  ].join('\t');
}

/** The host name and port of a web address, or null for anything else. */
function webHost(address: unknown): string | null {
  if (typeof address !== 'string' || !URL.canParse(address)) return null;
  const url = new URL(address);
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.host : null;
}

const failure = (reason: string, error: unknown, fallback: string) =>
  ({ ok: false, reason, message: (error instanceof Error && error.message) || fallback }) as const;

export interface TheaterCookieDeps {
  registry: BridgeRegistry;
  shell: HostShell;
  clock: Clock;
  loginWindows: LoginWindows;
  /** The user's yes to hand the cookies to the page, for the server (its host name and port) they go to. */
  confirmExport: (page: HostPage, server: string) => Promise<boolean>;
}

export function registerTheaterCookieHandlers({ registry, shell, clock, loginWindows, confirmExport }: TheaterCookieDeps) {
  const getTheaterYouTubeSession = () => shell.session(THEATER_YOUTUBE_COOKIE_PARTITION);

  const getTheaterYouTubeCookieSnapshot = async () =>
    (await getTheaterYouTubeSession().cookies({})).filter((cookie) =>
      matchesAllowedHost(cookie.domain, THEATER_YOUTUBE_COOKIE_EXPORT_DOMAINS),
    );

  const getTheaterYouTubeAuthStatus = async () => {
    try {
      const snapshot = await getTheaterYouTubeCookieSnapshot();
      const loggedIn = snapshot.some(
        (cookie) => (cookie.name === 'SID' || cookie.name === 'SAPISID') && matchesAllowedHost(cookie.domain, ['youtube.com']),
      );
      return { loggedIn, cookieCount: snapshot.length };
    } catch {
      return { loggedIn: false, cookieCount: 0 };
    }
  };

  /** Lets the video site set its own cookies in the session and has them written to disk. */
  const touchYouTubeRobotsPage = async () => {
    const window = shell.windows.create({
      title: THEATER_YOUTUBE_COOKIE_TITLE,
      width: 900,
      height: 650,
      show: false,
      partition: THEATER_YOUTUBE_COOKIE_PARTITION,
    });
    try {
      await window.loadURL(ROBOTS_URL);
      await new Promise<void>((resolve) => clock.setTimeout(resolve, ROBOTS_SETTLE_MS));
    } finally {
      window.close();
      try {
        getTheaterYouTubeSession().flushStorage();
      } catch {
        // The session writes its storage later by itself.
      }
    }
  };

  registry.handle('theater-youtube-cookie-open', async () => {
    const { window, created } = loginWindows.open(
      'theater-youtube-cookie',
      { title: THEATER_YOUTUBE_COOKIE_TITLE, width: 1000, height: 760, partition: THEATER_YOUTUBE_COOKIE_PARTITION },
      THEATER_YOUTUBE_ALLOWED_DOMAINS,
    );
    if (created) await window.loadURL(YOUTUBE_SIGN_IN_URL);
    return { ok: true };
  });

  registry.handle('theater-youtube-cookie-status', () => getTheaterYouTubeAuthStatus());

  registry.handle('theater-youtube-cookie-export', async ({ sender, args }) => {
    // The question names the server the page will send the cookies to; without one there is nothing to ask.
    const server = webHost(args[0]);
    if (!server) return { ok: false, reason: 'invalid_server', message: 'The server to send the cookies to is not known.' };
    try {
      if (!(await confirmExport(sender, server))) return { ok: false, reason: 'cancelled', message: 'The cookie export was cancelled.' };
      await touchYouTubeRobotsPage();
      const snapshot = await getTheaterYouTubeCookieSnapshot();
      if (snapshot.length === 0) {
        return { ok: false, reason: 'not_authorized', message: 'No YouTube cookies were found in the dedicated Quillmot session.' };
      }
      const cookieText = ['# Netscape HTTP Cookie File', ...snapshot.map(cookieToNetscapeLine)].map((line) => `${line}\n`).join('');
      return { ok: true, cookieCount: snapshot.length, cookieText };
    } catch (error) {
      return failure('export_failed', error, 'Failed to export YouTube cookies');
    }
  });

  registry.handle('theater-youtube-cookie-clear', async () => {
    try {
      const session = getTheaterYouTubeSession();
      for (const domain of THEATER_YOUTUBE_CLEAR_DOMAINS) await clearSiteData(session, domain);
      return { ok: true };
    } catch (error) {
      return failure('clear_failed', error, 'Failed to clear theater YouTube session');
    }
  });
}
