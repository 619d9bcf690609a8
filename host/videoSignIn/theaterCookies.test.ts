// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { readyTestHost } from '../main/testHost.testing';
import type { HostCookie } from '../platform/shell';
import { cookieToNetscapeLine } from './theaterCookies';

/**
 * Repeated by hand, since theaterCookies.ts does not export its constants; a partition renamed
 * there would leave `jar` below pointing at a session the handlers do not use.
 */
const PARTITION = 'persist:quillmot-theater-youtube-cookies';
const TITLE = 'Authorize YouTube Cookies for Theater';

/**
 * The defaults make a lasting, secure cookie whose expiry has a fraction, so the export's rounding
 * down shows as 1900000000. `over` is spread last, so an explicit null path or expiry replaces the
 * default.
 */
const cookie = (over: Partial<HostCookie> & Pick<HostCookie, 'name' | 'domain'>): HostCookie => ({
  value: 'v',
  path: '/',
  secure: true,
  session: false,
  expirationDate: 1_900_000_000.9,
  ...over,
});

async function theaterHost() {
  const test = await readyTestHost();
  const ask = (channel: string, ...args: unknown[]) => test.fake.invoke(test.main.page, channel, args);
  // The cast reaches the fake session's own fields, which `HostSession` does not declare: tests
  // fill `cookieJar` directly and set `cookiesFail` to make cookie reads throw.
  const jar = test.fake.shell.session(PARTITION) as unknown as { cookieJar: HostCookie[]; cookiesFail: Error | null };
  /** The export waits 400 ms on the robots page; the clock moves until the answer comes. */
  const exportCookies = async (server: unknown = 'https://films.example:8443/api') => {
    // Not awaited yet: the handler waits on the fake clock, which moves only in the loop below, so
    // awaiting here would hang.
    const answer = ask('theater-youtube-cookie-export', server);
    // The settle timer starts only after the confirmation and the page load have resolved, so a
    // single advance could come too early. Each round lets pending promises run, then moves the
    // clock; spare rounds do no harm.
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setImmediate(resolve));
      test.fake.clock.advance(400);
    }
    return answer;
  };
  return { ...test, ask, jar, exportCookies };
}

describe('the Netscape cookie line', () => {
  // The rows cover the odd fields. A tab or line break becomes a space, because tabs separate the
  // columns. A path of just a tab trims to nothing and falls back to "/". A session cookie gets
  // expiry 0 even with a date set, as do a negative and a null date. The second column is TRUE for
  // a domain with a leading dot.
  it.each([
    [cookie({ name: 'SID', domain: ' .youtube.com ', value: 'a\tb' }), '.youtube.com\tTRUE\t/\tTRUE\t1900000000\tSID\ta b'],
    [
      cookie({ name: 'PREF', domain: 'www.youtube.com', path: null, secure: false, session: true }),
      'www.youtube.com\tFALSE\t/\tFALSE\t0\tPREF\tv',
    ],
    [cookie({ name: ' x\n', domain: '.youtube.com', path: '\t', expirationDate: -5 }), '.youtube.com\tTRUE\t/\tTRUE\t0\tx\tv'],
    [cookie({ name: 'y', domain: '.youtube.com', path: '/a\rb', expirationDate: null }), '.youtube.com\tTRUE\t/a b\tTRUE\t0\ty\tv'],
  ])('%#', (input, line) => {
    expect(cookieToNetscapeLine(input)).toBe(line);
  });
});

describe('the theater cookie session', () => {
  it('opens one sign-in window in its own partition, held to the sign-in domains, and answers once it has loaded', async () => {
    const host = await theaterHost();
    expect(await host.ask('theater-youtube-cookie-open')).toEqual({ ok: true });
    // The second request finds the window still open, so it is brought forward and not loaded
    // again.
    expect(await host.ask('theater-youtube-cookie-open')).toEqual({ ok: true });
    const windows = host.fake.windows.filter((w) => w.options.title === TITLE);
    expect(windows).toHaveLength(1);
    expect(windows[0]?.options).toMatchObject({ width: 1000, height: 760, partition: PARTITION });
    expect(windows[0]?.options.bridgeScript).toBeUndefined();
    // `navigate` tells whether the navigation was stopped: i.ytimg.com passes as a sub-domain of
    // the listed ytimg.com, while example.org is cancelled.
    expect(windows[0]?.page.navigate('https://i.ytimg.com/vi/x.jpg')).toBe(false);
    expect(windows[0]?.page.navigate('https://example.org/')).toBe(true);
  });

  it('a sign-in page that does not load fails the request and leaves the window open', async () => {
    const host = await theaterHost();
    host.fake.setLoadHook(async () => {
      throw new Error('ERR_NAME_NOT_RESOLVED');
    });
    // The open handler catches nothing, so the load error reaches the asking page as a rejection,
    // unlike export and clear, which turn errors into an answer.
    await expect(host.ask('theater-youtube-cookie-open')).rejects.toThrow('ERR_NAME_NOT_RESOLVED');
    expect(host.fake.windows.filter((w) => w.options.title === TITLE && !w.destroyed)).toHaveLength(1);
  });

  it('counts the video site’s cookies and calls either session cookie a sign-in', async () => {
    const host = await theaterHost();
    // The SID here sits on google.com, outside the export domains, so it neither counts nor signs
    // in; the youtube.com cookie counts but has neither sign-in name.
    host.jar.cookieJar.push(cookie({ name: 'SID', domain: '.google.com' }), cookie({ name: 'VISITOR_INFO1_LIVE', domain: '.youtube.com' }));
    expect(await host.ask('theater-youtube-cookie-status')).toEqual({ loggedIn: false, cookieCount: 1 });
    host.jar.cookieJar.push(cookie({ name: 'SAPISID', domain: '.youtube.com' }));
    expect(await host.ask('theater-youtube-cookie-status')).toEqual({ loggedIn: true, cookieCount: 2 });
    // A failed cookie read is answered as signed out with no cookies, not as a rejection.
    host.jar.cookiesFail = new Error('locked');
    expect(await host.ask('theater-youtube-cookie-status')).toEqual({ loggedIn: false, cookieCount: 0 });
  });

  it('exports only the video site’s cookies, after the user confirms, and logs none of them', async () => {
    // The spies must be in place before the host starts, so that everything it prints through them
    // is recorded.
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    const host = await theaterHost();
    host.jar.cookieJar.push(
      cookie({ name: 'SID', domain: '.youtube.com', value: 'secret-sid' }),
      cookie({ name: 'HSID', domain: '.google.com', value: 'secret-google' }),
      cookie({ name: 'YSC', domain: 'www.youtube.com', session: true, value: 'secret-ysc' }),
    );
    // The fake's confirmation answers no until `confirmAnswer` is set, so this export stops before
    // the robots page is opened.
    expect(await host.exportCookies()).toEqual({ ok: false, reason: 'cancelled', message: 'The cookie export was cancelled.' });
    // The question names the server the cookies go to.
    const question = host.fake.calls.find((call) => call.name === 'confirm')?.args[0];
    // The server is named by host and port; the scheme and the /api path of the address are left
    // out.
    expect(question).toMatchObject({ message: 'Send your YouTube cookies to films.example:8443?', confirmLabel: 'Send Cookies' });
    // Without a server to name, nothing is asked and nothing leaves.
    for (const server of [null, '', 'javascript:alert(1)', 'not an address']) {
      expect(await host.exportCookies(server)).toMatchObject({ ok: false, reason: 'invalid_server' });
    }
    // Still the one question from the cancelled export: the address is checked before the user is
    // asked.
    expect(host.fake.calls.filter((call) => call.name === 'confirm')).toHaveLength(1);

    host.fake.confirmAnswer = true;
    // The google.com cookie is filtered out, leaving two in jar order. Every line, the last
    // included, ends with a line break, and the session cookie has expiry 0.
    expect(await host.exportCookies()).toEqual({
      ok: true,
      cookieCount: 2,
      cookieText:
        '# Netscape HTTP Cookie File\n.youtube.com\tTRUE\t/\tTRUE\t1900000000\tSID\tsecret-sid\nwww.youtube.com\tFALSE\t/\tTRUE\t0\tYSC\tsecret-ysc\n',
    });
    // Found by its address, because the hidden window has the same title as the sign-in window.
    const robots = host.fake.windows.find((w) => w.loaded?.url === 'https://www.youtube.com/robots.txt');
    expect(robots?.options).toMatchObject({ show: false, partition: PARTITION, width: 900, height: 650 });
    expect(robots?.destroyed).toBe(true);
    expect(host.fake.callNames()).toContain('session.flushStorage');
    const printed = JSON.stringify([...log.mock.calls, ...error.mock.calls]);
    // The three cookie values share the prefix "secret", so one check covers them.
    expect(printed).not.toContain('secret');

    // The session is not empty here, but nothing in it belongs to an export domain, which counts
    // as not authorized.
    host.jar.cookieJar = [cookie({ name: 'HSID', domain: '.google.com' })];
    expect(await host.exportCookies()).toEqual({
      ok: false,
      reason: 'not_authorized',
      message: 'No YouTube cookies were found in the dedicated Quillmot session.',
    });
  });

  it('a robots page that fails to load fails the export, and the hidden window still goes', async () => {
    const host = await theaterHost();
    host.fake.confirmAnswer = true;
    host.fake.setLoadHook(async () => {
      throw new Error('ERR_CONNECTION_RESET');
    });
    expect(await host.exportCookies()).toEqual({ ok: false, reason: 'export_failed', message: 'ERR_CONNECTION_RESET' });
    // No sign-in window was opened in this test, so a window left in the partition could only be
    // the hidden one.
    expect(host.fake.windows.filter((w) => !w.destroyed && w.options.partition === PARTITION)).toEqual([]);
  });

  it('clear removes the session’s sign-in cookies and storage', async () => {
    const host = await theaterHost();
    host.jar.cookieJar.push(
      cookie({ name: 'SID', domain: '.youtube.com' }),
      cookie({ name: 'HSID', domain: '.google.com' }),
      cookie({ name: 'other', domain: 'example.org' }),
    );
    expect(await host.ask('theater-youtube-cookie-clear')).toEqual({ ok: true });
    // The google.com cookie goes too, since clearing covers more domains than exporting;
    // example.org is on neither list and stays.
    expect(host.jar.cookieJar.map((c) => c.name)).toEqual(['other']);
    expect(await host.ask('theater-youtube-cookie-status')).toEqual({ loggedIn: false, cookieCount: 0 });
    host.jar.cookiesFail = new Error('locked');
    // A failed cookie read ends the clearing with an error, whereas `clearSiteData` swallows a
    // failure to clear storage.
    expect(await host.ask('theater-youtube-cookie-clear')).toEqual({ ok: false, reason: 'clear_failed', message: 'locked' });
  });
});
