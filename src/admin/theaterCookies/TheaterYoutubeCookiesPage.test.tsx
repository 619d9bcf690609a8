// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/i18n';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { useAuthStore } from '@/core/auth';
import { signInAndRecord, type RecordedRequest } from '../adminServer.testing';
import { TheaterYoutubeCookiesPage } from './TheaterYoutubeCookiesPage';

// Cookies travel only over https.
const SECURE_SERVER = 'https://lantern.test';
const PATH = `${SECURE_SERVER}/api/admin/theater-youtube-cookies`;
const EMPTY = { hasCookies: false, source: null, cookieCount: 0, updatedAt: null, syncedByName: null, cookieFilePath: null };
const STORED = { hasCookies: true, source: 'manual_import', cookieCount: 3, updatedAt: '2026-12-31T10:00:00Z', syncedByName: 'ada', cookieFilePath: '/srv/yt.txt' };
const EXPORTED = '# Netscape HTTP Cookie File\n.youtube.com\tTRUE\t/\tTRUE\t0\tSID\tsecret\n';

const server = setupServer();
let requests: RecordedRequest[] = [];
let bridge: FakeBridgeHandle | null = null;
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(() => {
  requests = signInAndRecord(server);
  useAuthStore.setState({ serverUrl: SECURE_SERVER });
});
afterEach(() => {
  server.resetHandlers();
  bridge?.uninstall();
  bridge = null;
  vi.useRealTimers();
});

/** The server answers GET with `status`, and PUT and DELETE with the given answers in turn. */
function serve(status: Record<string, unknown>, changes: (() => Response)[] = []) {
  server.use(
    http.get(PATH, () => HttpResponse.json(status)),
    http.put(PATH, () => changes.shift()?.() ?? HttpResponse.json(STORED)),
    http.delete(PATH, () => changes.shift()?.() ?? HttpResponse.json(EMPTY)),
  );
}

const sent = (method: string) => requests.filter((request) => request.method === method).map((request) => request.body);
const desktopCard = () => screen.getByRole('region', { name: 'Desktop Authorization' });
const dialog = () => screen.getByRole('dialog', { name: 'Authorize Clone Cookies for YouTube' });

async function openPage() {
  render(<TheaterYoutubeCookiesPage />);
  await screen.findByRole('heading', { name: 'Server Cookie File' });
}

/** A desktop session that signs in at the given poll and exports `answers` in turn. */
function desktopSession(signedInAtPoll: number, answers: unknown[]) {
  let polls = 0;
  bridge = installFakeBridge({
    theaterYouTubeCookieStatus: vi.fn(async () => {
      polls += 1;
      return { loggedIn: polls > signedInAtPoll, cookieCount: polls > signedInAtPoll ? 5 : 0 };
    }),
    theaterYouTubeCookieOpen: vi.fn(async () => ({ ok: true as const })),
    theaterYouTubeCookieExport: vi.fn(async () => answers.shift() as never),
    theaterYouTubeCookieClear: vi.fn(async () => ({ ok: true as const })),
  });
  return bridge;
}

const tick = () => act(() => vi.advanceTimersByTimeAsync(1500));

describe('the desktop authorisation', () => {
  it('polls until signed in, retries a failed upload, counts the exported cookies and closes after done', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const host = desktopSession(2, [
      { ok: true, cookieCount: 5, cookieText: EXPORTED },
      { ok: true, cookieCount: 5, cookieText: EXPORTED },
    ]);
    serve(EMPTY, [() => HttpResponse.json({ error: 'Disk full' }, { status: 500 })]);
    await openPage();
    await user.click(within(desktopCard()).getByRole('button', { name: 'Authorize Clone Cookies for YouTube' }));
    await user.click(within(dialog()).getByRole('button', { name: 'Authorize Clone Cookies for YouTube' }));
    expect(host.callsOf('theaterYouTubeCookieOpen')).toHaveLength(1);
    expect(within(dialog()).getByRole('status')).toHaveTextContent('Waiting for the desktop YouTube sign-in to finish.');
    expect(within(dialog()).getByRole('button', { name: 'Authorize Clone Cookies for YouTube' })).toBeDisabled();

    await tick();
    expect(host.callsOf('theaterYouTubeCookieExport')).toHaveLength(0);
    await tick();
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Disk full'));
    expect(within(dialog()).getByRole('status')).toHaveTextContent('Waiting');
    await tick();
    await waitFor(() => expect(screen.getByText('Synced 5 YouTube cookies from the desktop session.')).toBeInTheDocument());
    expect(sent('PUT')).toEqual([
      { cookieText: EXPORTED, source: 'desktop_session' },
      { cookieText: EXPORTED, source: 'desktop_session' },
    ]);
    expect(within(dialog()).getByRole('status')).toHaveTextContent('YouTube cookies were synced to the server.');
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Configured')).toBeInTheDocument();
  });

  it('stops asking once the user refused the export on the host, and polls no more after closing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const host = desktopSession(0, [{ ok: false, reason: 'cancelled', message: 'The cookie export was cancelled.' }]);
    serve(EMPTY);
    await openPage();
    await user.click(within(desktopCard()).getByRole('button', { name: 'Authorize Clone Cookies for YouTube' }));
    await user.click(within(dialog()).getByRole('button', { name: 'Authorize Clone Cookies for YouTube' }));
    await tick();
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('The cookie export was cancelled.'));
    await tick();
    await tick();
    // The host's question names the server the cookies would go to.
    expect(host.callsOf('theaterYouTubeCookieExport')).toEqual([[expect.stringMatching(/^https:\/\/lantern\.test(\/|$)/)]]);
    expect(within(dialog()).getByRole('button', { name: 'Authorize Clone Cookies for YouTube' })).toBeEnabled();
    expect(sent('PUT')).toEqual([]);
  });

  it('shows a failed window opening and goes back to the first step', async () => {
    const user = userEvent.setup();
    const host = desktopSession(0, []);
    host.bridge.theaterYouTubeCookieOpen = vi.fn(async () => ({ ok: false as const, message: 'ERR_NAME_NOT_RESOLVED' }));
    serve(EMPTY);
    await openPage();
    await user.click(within(desktopCard()).getByRole('button', { name: 'Authorize Clone Cookies for YouTube' }));
    await user.click(within(dialog()).getByRole('button', { name: 'Authorize Clone Cookies for YouTube' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('ERR_NAME_NOT_RESOLVED');
    expect(within(dialog()).getByRole('listitem', { current: 'step' })).toHaveTextContent('Open auth window');
  });
});

describe('the server file and the manual import', () => {
  it('sends pasted text as typed, never only spaces, and asks before revoking (Escape says no)', async () => {
    const user = userEvent.setup();
    serve(EMPTY);
    await openPage();
    expect(screen.getByRole('button', { name: 'Revoke Server Cookies' })).toBeDisabled();
    const field = screen.getByRole('textbox', { name: 'Manual Import' });
    await user.type(field, '   ');
    expect(screen.getByRole('button', { name: 'Import Pasted Cookies' })).toBeDisabled();
    await user.clear(field);
    await user.click(field);
    await user.paste('  .youtube.com\tTRUE\t/\tTRUE\t0\tSID\tx\n');
    await user.click(screen.getByRole('button', { name: 'Import Pasted Cookies' }));
    expect(await screen.findByText('Imported 3 YouTube cookies to the server.')).toBeInTheDocument();
    expect(sent('PUT')).toEqual([{ cookieText: '  .youtube.com\tTRUE\t/\tTRUE\t0\tSID\tx\n', source: 'manual_import' }]);
    expect(field).toHaveValue('');
    expect(screen.getByText('/srv/yt.txt')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Revoke Server Cookies' }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Remove the YouTube cookie file from this server?');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Revoke Server Cookies' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Revoke Server Cookies' }));
    expect(await screen.findByText('Removed the server-side YouTube cookie file.')).toBeInTheDocument();
    expect(requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
    expect(screen.getByText('Not configured')).toBeInTheDocument();
  });

  it('without the bridge shows only the note; a failed quiet refresh keeps the values and shows nothing', async () => {
    const user = userEvent.setup();
    serve(STORED);
    await openPage();
    expect(within(desktopCard()).queryAllByRole('button')).toEqual([]);
    expect(desktopCard()).toHaveTextContent('One-click authorization is available only in the Quillmot desktop app.');
    server.use(http.get(PATH, () => HttpResponse.json({ error: 'Down' }, { status: 503 })));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Configured')).toBeInTheDocument();
  });

  it.each([
    ['the server’s error', () => HttpResponse.json({ error: 'Missing permission: administrator' }, { status: 403 }), 'Missing permission: administrator'],
    ['a body that is no status', () => HttpResponse.json(['nope']), 'The server answered with a cookie status this page cannot read.'],
    ['a failure without a text', () => HttpResponse.json({}, { status: 500 }), 'Failed to load Theater YouTube cookie status'],
  ])('shows %s when the first load fails', async (_case, answer, text) => {
    server.use(http.get(PATH, answer));
    await openPage();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });

  it('hides where the file lies from an administrator who is not the owner, and sends nothing over plain http', async () => {
    const user = userEvent.setup();
    serve(STORED);
    useAuthStore.setState({ serverUrl: 'http://chat.example', user: { id: 'a', username: 'adm', accountType: 'local', isOwner: false } });
    server.use(http.get('http://chat.example/api/admin/theater-youtube-cookies', () => HttpResponse.json(STORED)));
    await openPage();
    expect(screen.queryByText('Cookie path')).toBeNull();
    await user.type(screen.getByRole('textbox', { name: 'Manual Import' }), 'x');
    await user.click(screen.getByRole('button', { name: 'Import Pasted Cookies' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Cookies are sent only to a server reached over https.');
    expect(sent('PUT')).toEqual([]);
  });
});
