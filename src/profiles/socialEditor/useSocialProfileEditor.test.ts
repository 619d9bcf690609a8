/*
 * Drives the hook through a failed load and a following one for another user, against a mocked
 * chat server. Each request takes the next function from a shared queue, so the answers must be
 * queued in the order the loads happen. The second answer is held open, which lets the test look
 * at the state between start and success.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useSocialProfileEditor } from './useSocialProfileEditor';

const CHAT = 'http://chat.test';
let answers: (() => Promise<Response>)[] = [];
const service = setupServer(http.get(`${CHAT}/api/profile/me`, () => answers.shift()!()));
// A request without a handler fails instead of reaching the network.
beforeAll(() => service.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  service.resetHandlers();
  answers = [];
});
afterAll(() => service.close());

const signIn = (id: string) =>
  useAuthStore.setState({ user: { id, username: id, accountType: 'local' }, token: 't', serverUrl: CHAT } as never);

describe('loading the own social profile', () => {
  it('clears the last failure as soon as a new load starts, not only when it succeeds', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    answers = [
      async () => HttpResponse.json({ error: 'Profile service down' }, { status: 503 }),
      async () => {
        await held;
        await delay(0);
        return HttpResponse.json({ id: 'u2', username: 'u2' });
      },
    ];
    signIn('u1');
    const { result } = renderHook(() => useSocialProfileEditor());
    await waitFor(() => expect(result.current.error).toBe('Profile service down'));

    // Another user id makes the hook build a new client, which starts the second load.
    act(() => signIn('u2'));
    await waitFor(() => expect(result.current.loading).toBe(true));
    // Checked before release(), while the second answer cannot have arrived yet.
    expect(result.current.error).toBeNull();
    release();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.profile?.id).toBe('u2');
  });
});
