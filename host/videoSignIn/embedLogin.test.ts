// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readyTestHost } from '../main/testHost.testing';
import type { HostCookie } from '../platform/shell';
import { matchesAllowedHost } from './embedLogin';

/**
 * The value is derived from the name, so cookies stay distinguishable. The path defaults to "/"
 * only when left out; an explicit null goes through as null.
 */
const cookie = (name: string, domain: string, path: string | null = '/'): HostCookie => ({
  name,
  value: `${name}-value`,
  domain,
  path,
  secure: true,
  session: false,
  expirationDate: 2_000_000_000,
});

/**
 * Closed windows stay in the fake's list, so loginWindow filters out destroyed ones to count what
 * is open. The jar is the default session, the one the sign-in windows are expected to use.
 */
async function signInHost() {
  const test = await readyTestHost();
  const ask = (channel: string, ...args: unknown[]) => test.fake.invoke(test.main.page, channel, args);
  const loginWindow = (title: string) => test.fake.windows.filter((w) => w.options.title === title && !w.destroyed);
  return { ...test, ask, loginWindow, jar: test.fake.defaultSession };
}

describe('matching a host against a domain list', () => {
  // A host matches when it is a listed domain or lies below one, ignoring case and the leading dot
  // that cookie domains carry. "notyoutube.com" merely ends in the same letters, and
  // "youtube.com.evil.example" merely begins with the name, so neither may match.
  it.each([
    ['youtube.com', true],
    ['www.youtube.com', true],
    ['.YouTube.com', true],
    ['m.youtube.com', true],
    ['notyoutube.com', false],
    ['youtube.com.evil.example', false],
    ['www.www.youtube.com', true],
  ])('%s: %s', (host, matches) => {
    expect(matchesAllowedHost(host, ['youtube.com', 'google.com'])).toBe(matches);
  });
});

describe('embedded sign-in', () => {
  it('opens one bridge-less window per site in the default session, held to the site’s domains', async () => {
    const host = await signInHost();
    expect(await host.ask('embed-login-open', 'youtube')).toEqual({ ok: true });
    // Asking again while the window is open succeeds without opening a second one.
    expect(await host.ask('embed-login-open', 'youtube')).toEqual({ ok: true });
    const [window] = host.loginWindow('Log in to YouTube');
    expect(host.loginWindow('Log in to YouTube')).toHaveLength(1);
    expect(window?.options).toMatchObject({ width: 1000, height: 700 });
    // The window shows a foreign site, so it must not receive the bridge script. No partition
    // means the default session, where the cookies have to land for the status command to find
    // them.
    expect(window?.options.bridgeScript).toBeUndefined();
    expect(window?.options.partition).toBeUndefined();
    expect(window?.page.url()).toBe('https://accounts.google.com/signin/v2/identifier?service=youtube');

    // These calls answer whether the move was blocked: false lets it through, true stops it.
    // Google's hosts count as YouTube's because the sign-in itself runs there.
    expect(window?.page.navigate('https://myaccount.google.com/')).toBe(false);
    expect(window?.page.navigate('https://www.youtube.com/')).toBe(false);
    expect(window?.page.navigate('https://youtube.com.evil.example/')).toBe(true);
    expect(window?.page.navigate('not an address')).toBe(true);
    // The two blocked attempts left the address at the last permitted one.
    expect(window?.page.url()).toBe('https://www.youtube.com/');
    // Server redirects are checked separately from navigations, since a permitted page could
    // otherwise lead the window elsewhere.
    expect(window?.page.redirect('https://accounts.google.com/ServiceLogin')).toBe(false);
    expect(window?.page.redirect('https://evil.example/phish')).toBe(true);

    // A sign-in step may open a window on the site's domains, held to the same list; none elsewhere.
    expect(window?.page.openWindow('https://evil.example/popup')).toBeNull();
    expect(window?.page.openWindow('not an address')).toBeNull();
    const popup = window?.page.openWindow('https://accounts.google.com/popup');
    expect(popup?.url()).toBe('https://accounts.google.com/popup');
    expect(popup?.navigate('https://evil.example/')).toBe(true);
    expect(popup?.redirect('https://evil.example/')).toBe(true);
    // The limit passes down to a popup opened by a popup, so nesting is no way out of the list.
    expect(popup?.openWindow('https://www.youtube.com/')?.navigate('https://evil.example/')).toBe(true);
    // Popups do not appear in this list: it holds the sign-in window and the one that was there
    // before.
    expect(host.fake.windows).toHaveLength(2);

    window?.close();
    await host.ask('embed-login-open', 'youtube');
    expect(host.loginWindow('Log in to YouTube')).toHaveLength(1);
    // The closed window is not reused. It still counts here, so the reopened one makes three,
    // while only one is open.
    expect(host.fake.windows).toHaveLength(3);
  });

  it.each(['embed-login-open', 'embed-login-logout'])('%s refuses a site it does not know', async (channel) => {
    const host = await signInHost();
    expect(await host.ask(channel, 'myspace')).toEqual({ ok: false, reason: 'unknown_platform', message: 'Unknown platform: myspace' });
  });

  it('reports the sign-in by the site’s session cookie, and false on any failure', async () => {
    const host = await signInHost();
    expect(await host.ask('embed-login-status', 'youtube')).toEqual({ loggedIn: false });
    // Each site looks for its own cookie on its own domain. SID on google.com alone does not count
    // as a YouTube sign-in, even though that domain belongs to the site's list.
    host.jar.cookieJar.push(cookie('SID', '.google.com'), cookie('auth_token', '.x.com'));
    expect(await host.ask('embed-login-status', 'youtube')).toEqual({ loggedIn: false });
    expect(await host.ask('embed-login-status', 'x')).toEqual({ loggedIn: true });
    host.jar.cookieJar.push(cookie('SID', '.youtube.com'));
    expect(await host.ask('embed-login-status', 'youtube')).toEqual({ loggedIn: true });
    // An unknown site reads as not signed in here, where opening and signing out refuse it with a
    // reason.
    expect(await host.ask('embed-login-status', 'myspace')).toEqual({ loggedIn: false });
    // The jar still holds the matching SID, so false now comes from the failed read alone.
    host.jar.cookiesFail = new Error('session gone');
    expect(await host.ask('embed-login-status', 'youtube')).toEqual({ loggedIn: false });
  });

  it('sign-out removes the site’s cookies and clears its storage, leaving other sites signed in', async () => {
    const host = await signInHost();
    // The mix covers a host without a leading dot, a cookie with no path, one below "/x" and one
    // on a related Google domain. All three YouTube entries must go, and only the cookie of x may
    // remain.
    host.jar.cookieJar.push(
      cookie('SID', '.youtube.com'),
      cookie('PREF', 'www.youtube.com', null),
      cookie('NID', '.google.com', '/x'),
      cookie('auth_token', '.x.com'),
    );
    expect(await host.ask('embed-login-logout', 'youtube')).toEqual({ ok: true });
    expect(host.jar.cookieJar.map((c) => c.name)).toEqual(['auth_token']);
    const cleared = host.fake.calls.filter((c) => c.name === 'session.clearStorage').map((c) => c.args[0]);
    // Storage is cleared once for each domain of the site, and the comparison also fixes the order
    // of the calls.
    expect(cleared).toEqual([
      'https://youtube.com',
      'https://google.com',
      'https://googleapis.com',
      'https://googlevideo.com',
      'https://gstatic.com',
    ]);

    // Unlike the status command, which turns a failure into false, sign-out reports it and passes
    // the error's own text to the page.
    host.jar.cookiesFail = new Error('the cookie store is locked');
    expect(await host.ask('embed-login-logout', 'x')).toEqual({
      ok: false,
      reason: 'logout_failed',
      message: 'the cookie store is locked',
    });
  });
});
