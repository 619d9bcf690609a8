/*
 * Drives the sign-in hook through the real auth and server stores, with the loading and adding
 * actions replaced by spies. Auth state changes while the hook is mounted, so its reaction to
 * sign-in and sign-out can be counted. One load is held open by hand to show that the chosen
 * server is joined after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useAuthStore } from '@/core/auth';
import { useServerStore } from '@/servers/serverList';
import { useCentralServerListLoad } from './centralServerList';

const initialAuth = useAuthStore.getState();
const initialServers = useServerStore.getState();
afterEach(() => {
  // `true` replaces the whole state instead of merging, which also puts back the actions that a
  // test swapped for spies.
  useAuthStore.setState(initialAuth, true);
  useServerStore.setState(initialServers, true);
});

function watchLoads() {
  const load = vi.fn(async () => undefined);
  useServerStore.setState({ loadPersistedServers: load });
  return load;
}

describe('server list load at sign-in', () => {
  it('loads the list when a central account signs in, and again after it signs in anew', () => {
    const load = watchLoads();
    renderHook(() => useCentralServerListLoad());
    expect(load).not.toHaveBeenCalled();

    const signIn = () =>
      act(() =>
        useAuthStore.setState({
          isAuthenticated: true,
          token: 't',
          user: { id: 'central-carol', username: 'carol', accountType: 'central' },
        }),
      );
    signIn();
    expect(load).toHaveBeenCalledTimes(1);
    // The hook's effect depends on two booleans, so they must go false and true again before a
    // second load can start.
    act(() => useAuthStore.setState({ isAuthenticated: false, token: null, user: null }));
    signIn();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('joins the server chosen on the login page once the list is in, even after the load opened another', async () => {
    // The promise executor overwrites this when the load is called, which lets the test decide
    // when the list is in.
    let finishLoad = () => undefined as void;
    const load = vi.fn(() => new Promise<void>((resolve) => (finishLoad = resolve)));
    const addServer = vi.fn(async () => undefined);
    useServerStore.setState({ loadPersistedServers: load, addServer });
    renderHook(() => useCentralServerListLoad());
    act(() =>
      useAuthStore.setState({
        isAuthenticated: true,
        token: 't',
        serverUrl: 'https://chosen.example',
        user: { id: 'central-carol', username: 'carol', accountType: 'central' },
      }),
    );
    expect(addServer).not.toHaveBeenCalled();
    // The load enters the server last open, which moves the session's server address.
    useAuthStore.setState({ serverUrl: 'https://last-open.example' });
    await act(async () => finishLoad());
    // The address was read before the load began, so the later move to another server does not
    // change what is joined.
    expect(addServer).toHaveBeenCalledWith('https://chosen.example');
  });

  it('never loads it for a local account', () => {
    const load = watchLoads();
    // Signed in before mounting, so only the account type can keep the load from running.
    useAuthStore.setState({ isAuthenticated: true, token: 't', user: { id: 'lantern-u-alice', username: 'alice', accountType: 'local' } });
    renderHook(() => useCentralServerListLoad());
    expect(load).not.toHaveBeenCalled();
  });
});
