/*
 * Runs the invite API functions and the invite dialog against an in-process network whose handlers
 * each test registers for itself. The first group calls the API functions directly and checks the
 * sentence or address that comes out of a given status and body. The second renders the dialog and
 * drives it through the shared UI store, so opening and closing are store calls rather than
 * clicks. Handlers, the log of requested paths and the open modal are shared by all tests and are
 * reset after each one.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CENTRAL_BASE_URL } from '@/core/api';
import { TEXT_LIMITS } from '@/core/payload';
import { HUGE_TEXT } from '@/core/payload/hostileKeys.testing';
import { useUiStore } from '@/core/ui';
import { InviteEmbedDialog } from './InviteEmbedDialog';
import {
  INVITE_ACCEPT_FAILED,
  INVITE_LOAD_FAILED,
  INVITE_USED_UP,
  NO_SERVER_URL,
  UNSAFE_SERVER_URL,
  acceptInvite,
  fetchInvite,
  inviteAcceptFailureText,
  inviteLoadFailureText,
} from './inviteApi';

const network = setupServer();
/**
 * Filled by the listener below with the path of each request that starts, handled or not, so a
 * test can prove that nothing was sent.
 */
const requests: string[] = [];
beforeAll(() => {
  network.listen({ onUnhandledRequest: 'bypass' });
  network.events.on('request:start', ({ request }) => requests.push(new URL(request.url).pathname));
});
afterEach(() => {
  network.resetHandlers();
  // Emptied in place, because the listener registered once in `beforeAll` keeps pushing into this
  // same array.
  requests.length = 0;
  act(() => useUiStore.getState().closeModal());
});
afterAll(() => network.close());

const invitePath = (code: string) => `${CENTRAL_BASE_URL}/api/invites/${code}`;
const answer = (status: number, body: unknown) => () => HttpResponse.json(body as Record<string, unknown>, { status });

async function failureOf(task: () => Promise<unknown>): Promise<unknown> {
  try {
    await task();
  } catch (failure) {
    return failure;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if it were the
  // failure under test.
  throw new Error('expected a failure');
}

describe('invite answers of the central service', () => {
  // Only a 410 lets the service's own text through; the texts sent with the 404 and the 500 are
  // replaced by fixed sentences, and a 410 without text falls back to one.
  it.each([
    [404, { error: 'Invite not found' }, 'Invalid invite code'],
    [410, { error: 'This invite was revoked' }, 'This invite was revoked'],
    [410, {}, INVITE_USED_UP],
    [500, { error: 'boom' }, INVITE_LOAD_FAILED],
  ])('a description answered %s %j reads "%s"', async (status, body, text) => {
    network.use(http.get(invitePath('code1'), answer(status, body)));
    expect(inviteLoadFailureText(await failureOf(() => fetchInvite('code1')))).toBe(text);
  });

  it('cuts a name and a description of megabytes to the lengths a server’s own are cut to', async () => {
    network.use(http.get(invitePath('code1'), answer(200, { serverName: HUGE_TEXT, serverDescription: HUGE_TEXT })));
    const invite = await fetchInvite('code1');
    expect([invite.serverName.length, invite.serverDescription?.length]).toEqual([TEXT_LIMITS.name, TEXT_LIMITS.description]);
  });

  // A blank address is still a string, so it wins over the fallback passed below, trims to nothing
  // and ends as `NO_SERVER_URL`; the fallback serves only when the field is no string.
  it.each([
    [{ serverUrl: 'javascript:alert(1)' }, UNSAFE_SERVER_URL],
    [{ serverUrl: 'file:///etc/passwd' }, UNSAFE_SERVER_URL],
    [{ serverUrl: '  ' }, NO_SERVER_URL],
  ])('an acceptance naming %j is refused with "%s"', async (body, text) => {
    network.use(http.post(`${invitePath('code1')}/accept`, answer(200, body)));
    expect(inviteAcceptFailureText(await failureOf(() => acceptInvite('code1', 'https://fallback.example.org')))).toBe(text);
  });

  it('takes the answer’s address, else the invite’s own, without a trailing "/"', async () => {
    network.use(http.post(`${invitePath('code1')}/accept`, answer(200, { serverUrl: 'https://chat.example.org/' })));
    expect(await acceptInvite('code1')).toBe('https://chat.example.org');
    // The handler added last is matched first, so this empty answer replaces the one above within
    // the same test.
    network.use(http.post(`${invitePath('code1')}/accept`, answer(200, {})));
    expect(await acceptInvite('code1', 'http://127.0.0.1:4101')).toBe('http://127.0.0.1:4101');
  });

  // The second case sends no request: a plain string carries neither a status nor an `Error`
  // message, which leaves only the general sentence.
  it.each([
    ['a 410 without text', () => failureOf(() => acceptInvite('gone1')), INVITE_USED_UP],
    ['something that is not an error', () => Promise.resolve('nope'), INVITE_ACCEPT_FAILED],
  ])('an acceptance failure of %s reads "%s"', async (_case, failure, text) => {
    network.use(http.post(`${invitePath('gone1')}/accept`, answer(410, {})));
    expect(inviteAcceptFailureText(await failure())).toBe(text);
  });
});

describe('invite dialog', () => {
  const open = (code: string) =>
    act(() => useUiStore.getState().openModal('inviteEmbed', { code, url: `https://quillmot.example/invite/${code}` }));

  // Each code breaks the pattern in one way: three characters where four are the least, a space,
  // and 129 characters where 128 are the most.
  it.each(['abc', 'ab cd', 'x'.repeat(129)])('shows "Invalid invite code" for %j without asking the service', async (code) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<InviteEmbedDialog />);
    open(code);
    expect(await screen.findByText('Invalid invite code')).toBeInTheDocument();
    expect(requests).toEqual([]);
  });

  it('drops a description that arrives after it was closed, and shows only the invite opened next', async () => {
    network.use(
      http.get(invitePath('slow1'), async () => {
        await delay(150);
        return HttpResponse.json({ serverName: 'Slow Server', memberCount: 2 });
      }),
      http.get(invitePath('fast1'), () => HttpResponse.json({ serverName: 'Fast Server', usesRemaining: 3 })),
    );
    render(<InviteEmbedDialog />);
    open('slow1');
    expect(await screen.findByText('Loading invite...')).toBeInTheDocument();
    // Closing ends the hook's effect, which raises its request counter, so the slow answer no
    // longer matches when it arrives.
    act(() => useUiStore.getState().closeModal());
    open('fast1');
    expect(await screen.findByRole('heading', { name: 'Fast Server' })).toBeInTheDocument();
    // The fast answer has no `memberCount`, which is read as 0.
    expect(screen.getByText('0 members')).toBeInTheDocument();
    expect(screen.getByText('3 uses left')).toBeInTheDocument();
    // Waits longer than the 150 ms of the slow handler, so its answer has had time to arrive
    // before the absence is checked.
    await act(() => delay(250));
    expect(screen.queryByText('Slow Server')).toBeNull();
  });
});
