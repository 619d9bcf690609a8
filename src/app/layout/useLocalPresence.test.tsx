/*
 * Drives the presence hook against a mock HTTP server and checks both the requests sent and the
 * auth and member stores. `signIn` fills the auth store, `useFromStore` passes it to the hook, and
 * answers written back to the store reach the hook again as new input. The profile tests run on
 * real time. The idle tests fake the clock so that half an hour passes at once, while requests
 * still complete in real time.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useMemberStore } from '@/servers/members';
import { IDLE_AFTER_MS, IDLE_CHECK_MS, useLocalPresence } from './useLocalPresence';

const SERVER = 'http://chat.test';
/**
 * Statuses in the order the server received them, so a test can check the number of requests as
 * well as their values.
 */
const statusPuts: string[] = [];
/**
 * Called anew for each request, so a test can swap the answer before it mounts the hook.
 */
let profileAnswer: () => Response = () => HttpResponse.json({ id: 'u1', status: 'online' });

const server = setupServer(
  http.get(`${SERVER}/api/profile/me`, () => profileAnswer()),
  http.put(`${SERVER}/api/profile/me/status`, async ({ request }) => {
    const { status } = (await request.json()) as { status: string };
    statusPuts.push(status);
    // Echoes the status back, as the hook stores the answered status and not the one it sent.
    return HttpResponse.json({ id: 'u1', status });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(() => {
  statusPuts.length = 0;
  profileAnswer = () => HttpResponse.json({ id: 'u1', status: 'online' });
  // The user must already be in the online list for the tests to see presence changes there.
  useMemberStore.setState({ onlineUsers: [{ id: 'u1', username: 'alice', status: 'online' }] });
});
afterEach(() => {
  // Also restores real time after the profile tests, where it changes nothing.
  vi.useRealTimers();
  server.resetHandlers();
});

function signIn(status?: string) {
  useAuthStore.setState({
    isAuthenticated: true,
    serverUrl: SERVER,
    token: 'local-token',
    user: { id: 'u1', username: 'alice', accountType: 'local', ...(status ? { status } : {}) },
  });
}

/** The hook fed from the auth store, as the layout feeds it. */
function useFromStore() {
  const user = useAuthStore((s) => s.user);
  const serverUrl = useAuthStore((s) => s.serverUrl);
  useLocalPresence({ serverUrl, userId: user?.id ?? null, isLocal: user?.accountType !== 'central', status: user?.status });
}

describe('own profile', () => {
  it('takes the presence fields from either spelling and fills the gaps with null', async () => {
    profileAnswer = () =>
      HttpResponse.json({
        id: 'u1',
        avatar: '/a.png',
        custom_status_text: 'brb',
        activity_type: 'playing',
        activity_text: 'Chess',
        activity_started_at: 1700000000,
      });
    // Starts as 'away' so that the default for a missing status shows: the answer has none, and
    // the user ends as 'online'.
    signIn('away');
    renderHook(useFromStore);
    await waitFor(() => expect(useAuthStore.getState().user?.customStatusText).toBe('brb'));
    expect(useAuthStore.getState().user).toMatchObject({
      avatar: '/a.png',
      bio: null,
      status: 'online',
      activityType: 'playing',
      activityText: 'Chess',
      activityStartedAt: 1700000000,
    });
    expect(useMemberStore.getState().onlineUsers[0]).toMatchObject({ customStatusText: 'brb', activityText: 'Chess' });
    // The bio belongs to the signed-in user alone and is taken out before the member list is
    // updated.
    expect(useMemberStore.getState().onlineUsers[0]).not.toHaveProperty('bio');
  });

  it.each([
    ['a server error', () => HttpResponse.json({ error: 'boom' }, { status: 500 })],
    ['a body that is not a record', () => HttpResponse.json(['nope'])],
  ])('leaves the user as it was after %s', async (_case, answer) => {
    // The expected outcome is no change, which would hold even before the request went out, so the
    // test first waits for the server to be asked.
    let asked = false;
    profileAnswer = () => {
      asked = true;
      return answer();
    };
    signIn('away');
    renderHook(useFromStore);
    await waitFor(() => expect(asked).toBe(true));
    // Gives the hook time to handle the answer; checking at once could pass before a wrong write
    // happened.
    await new Promise((r) => setTimeout(r, 20));
    // An exact match, so even an added null field such as `bio` would fail.
    expect(useAuthStore.getState().user).toEqual({ id: 'u1', username: 'alice', accountType: 'local', status: 'away' });
  });
});

describe('idle rule', () => {
  beforeEach(() => {
    // The profile read is not under test here; its answer would overwrite the status.
    profileAnswer = () => HttpResponse.json({ error: 'not found' }, { status: 404 });
    // `Date` has to move together with the interval, because each check compares `Date.now()` with
    // the last activity.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  });

  /** Polls with the real timeout, which the fake clock leaves alone. */
  async function until(check: () => boolean) {
    // Tries for about a second, 100 times 10 ms, inside `act` so that store changes re-render the
    // hook between checks.
    for (let i = 0; i < 100 && !check(); i += 1) await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(check()).toBe(true);
  }

  async function idle(ms: number) {
    await act(async () => {
      vi.advanceTimersByTime(ms);
    });
  }

  it('puts an online user to sleep once after 30 minutes and wakes them on input', async () => {
    signIn('online');
    renderHook(useFromStore);
    // Stops at 1,770,000 ms, one check short of the limit, so nothing may be sent yet.
    await idle(IDLE_AFTER_MS - IDLE_CHECK_MS);
    expect(statusPuts).toEqual([]);
    // The first of these three checks falls at exactly 1,800,000 ms and sends the request; the
    // other two must not repeat it.
    await idle(IDLE_CHECK_MS * 3);
    await until(() => useAuthStore.getState().user?.status === 'sleeping');
    expect(statusPuts).toEqual(['sleeping']);

    act(() => {
      // The first event starts the wake-up, and the other four find it under way.
      for (let i = 0; i < 5; i += 1) window.dispatchEvent(new MouseEvent('mousemove'));
    });
    await until(() => useAuthStore.getState().user?.status === 'online');
    expect(statusPuts).toEqual(['sleeping', 'online']);
    expect(useMemberStore.getState().onlineUsers[0]?.status).toBe('online');
  });

  it('keeps the clock at zero while the user is active', async () => {
    signIn('online');
    renderHook(useFromStore);
    // An hour passes in total, but no gap is longer than 15 minutes, so the limit is never
    // reached.
    for (let i = 0; i < 4; i += 1) {
      await idle(IDLE_AFTER_MS / 2);
      act(() => {
        window.dispatchEvent(new KeyboardEvent('keydown'));
      });
    }
    expect(statusPuts).toEqual([]);
  });

  it.each(['away', 'invisible'])('never puts a user who chose "%s" to sleep', async (status) => {
    signIn(status);
    renderHook(useFromStore);
    // Twice the limit, so only the chosen status can be what holds the request back.
    await idle(IDLE_AFTER_MS * 2);
    act(() => {
      window.dispatchEvent(new MouseEvent('mousedown'));
    });
    expect(statusPuts).toEqual([]);
  });

  it('wakes a user who set "sleeping" by hand with one request for a burst of input', async () => {
    // Here the timer has put nobody to sleep, so the wake-up rests on the status alone.
    signIn('sleeping');
    renderHook(useFromStore);
    act(() => {
      for (let i = 0; i < 10; i += 1) window.dispatchEvent(new MouseEvent('mousemove'));
    });
    await until(() => useAuthStore.getState().user?.status === 'online');
    expect(statusPuts).toEqual(['online']);
  });

  it('does nothing for a central account', async () => {
    signIn('online');
    // Only the account type differs from the sleeping case above, which makes `isLocal` false and
    // stops both effects.
    useAuthStore.setState((s) => ({ user: s.user && { ...s.user, accountType: 'central' } }));
    renderHook(useFromStore);
    await idle(IDLE_AFTER_MS * 2);
    expect(statusPuts).toEqual([]);
  });
});
