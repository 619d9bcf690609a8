/**
 * Sign-in to the video sites whose players and posts the pages embed. The window shares the
 * default browser session with the app's pages, so the embeds run signed in; it carries no
 * bridge, and neither it nor a window it opens leaves the site's own domains.
 */
import type { BridgeRegistry } from '../bridge/registry';
import type { HostPage, HostSession, HostShell, HostWindow } from '../platform/shell';

type EmbedLoginPlatform = 'youtube' | 'x';

interface EmbedLoginPlatformConfig {
  loginUrl: string;
  title: string;
  cookieChecks: readonly { name: string; domain: string }[];
  logoutDomains: readonly string[];
  allowedNavDomains: readonly string[];
}

/** Google's sign-in page for YouTube, also the theater session's. */
export const YOUTUBE_SIGN_IN_URL = 'https://accounts.google.com/signin/v2/identifier?service=youtube';

const EMBED_LOGIN_CONFIG: Readonly<Record<EmbedLoginPlatform, EmbedLoginPlatformConfig>> = {
  youtube: {
    loginUrl: YOUTUBE_SIGN_IN_URL,
    title: 'Log in to YouTube',
    cookieChecks: [{ name: 'SID', domain: '.youtube.com' }],
    logoutDomains: ['.youtube.com', '.google.com', '.googleapis.com', '.googlevideo.com', '.gstatic.com'],
    allowedNavDomains: ['google.com', 'accounts.google.com', 'youtube.com', 'gstatic.com', 'googleusercontent.com', 'googleapis.com'],
  },
  x: {
    loginUrl: 'https://x.com/i/flow/login',
    title: 'Log in to X',
    cookieChecks: [{ name: 'auth_token', domain: '.x.com' }],
    logoutDomains: ['.x.com', '.twitter.com', '.twimg.com'],
    allowedNavDomains: ['x.com', 'twitter.com', 'abs.twimg.com', 't.co'],
  },
};

const isPlatform = (key: unknown): key is EmbedLoginPlatform => key === 'youtube' || key === 'x';
const unknownPlatform = (key: unknown) => ({ ok: false, reason: 'unknown_platform', message: `Unknown platform: ${String(key)}` }) as const;

/** Whether a host is one of the domains or a sub-domain of one ("www." and a leading "." aside). */
export function matchesAllowedHost(host: string, domains: readonly string[]): boolean {
  const bare = host
    .replace(/^\./, '')
    .replace(/^www\./, '')
    .toLowerCase();
  return domains.some((domain) => bare === domain || bare.endsWith(`.${domain}`));
}

const hostOf = (url: string): string | null => (URL.canParse(url) ? new URL(url).hostname : null);

/**
 * The page stays on the domain list: navigations and server redirects elsewhere are stopped, and
 * it may open windows only on the list, each held to the same list in turn (a sign-in step that
 * opens a pop-up, say).
 */
function holdToDomains(page: HostPage, allowed: readonly string[]): void {
  const allows = (url: string) => {
    const host = hostOf(url);
    return host !== null && matchesAllowedHost(host, allowed);
  };
  page.setWindowOpenHandler((url) => (allows(url) ? 'allow' : undefined));
  page.on('will-navigate', (url, cancel) => allows(url) || cancel());
  page.on('will-redirect', (url, cancel) => allows(url) || cancel());
  page.on('did-create-window', (opened) => holdToDomains(opened, allowed));
}

/** A sign-in window of its own key: opening again brings it forward. */
export function createLoginWindows(shell: HostShell) {
  const loginWindows = new Map<string, HostWindow>();
  return {
    open(key: string, options: { title: string; width: number; height: number; partition?: string }, allowed: readonly string[]) {
      const open = loginWindows.get(key);
      if (open && !open.isDestroyed()) {
        if (open.isMinimized()) open.restore();
        open.show();
        open.focus();
        return { window: open, created: false };
      }
      const window = shell.windows.create(options);
      loginWindows.set(key, window);
      window.on('closed', () => loginWindows.delete(key));
      holdToDomains(window.page, allowed);
      return { window, created: true };
    },
  };
}

export type LoginWindows = ReturnType<typeof createLoginWindows>;

/** Removes a site's cookies and clears its stored data in a session. */
export async function clearSiteData(session: HostSession, domain: string): Promise<void> {
  const bare = domain.replace(/^\./, '');
  for (const cookie of await session.cookies({ domain })) {
    await session.removeCookie(`https://${cookie.domain.replace(/^\./, '')}${cookie.path ?? '/'}`, cookie.name);
  }
  await session.clearStorage(`https://${bare}`).catch(() => undefined);
}

export function registerEmbedLoginHandlers(registry: BridgeRegistry, shell: HostShell, loginWindows: LoginWindows) {
  registry.handle('embed-login-open', ({ args: [key] }) => {
    if (!isPlatform(key)) return unknownPlatform(key);
    const config = EMBED_LOGIN_CONFIG[key];
    const { window, created } = loginWindows.open(key, { title: config.title, width: 1000, height: 700 }, config.allowedNavDomains);
    if (created) void window.loadURL(config.loginUrl).catch(() => undefined);
    return { ok: true };
  });

  registry.handle('embed-login-status', async ({ args: [key] }) => {
    if (!isPlatform(key)) return { loggedIn: false };
    try {
      for (const check of EMBED_LOGIN_CONFIG[key].cookieChecks) {
        if ((await shell.defaultSession.cookies(check)).length === 0) return { loggedIn: false };
      }
      return { loggedIn: true };
    } catch {
      return { loggedIn: false };
    }
  });

  registry.handle('embed-login-logout', async ({ args: [key] }) => {
    if (!isPlatform(key)) return unknownPlatform(key);
    try {
      for (const domain of EMBED_LOGIN_CONFIG[key].logoutDomains) await clearSiteData(shell.defaultSession, domain);
      return { ok: true };
    } catch (error) {
      return { ok: false, reason: 'logout_failed', message: (error instanceof Error && error.message) || 'Failed to log out' };
    }
  });
}
