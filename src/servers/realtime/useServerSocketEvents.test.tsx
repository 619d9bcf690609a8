/*
 * Runs the hook against real sockets and stores to check which handlers listen while the active
 * server, the server list or the mount changes. The tests put an account and servers into the
 * stores, render the hook with small handler sets, then count listeners on each socket and read
 * the cleanups array, where the sets note their teardown. Sockets and stores are shared by the
 * whole module, so they are reset after each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import type { ServerEventHandlers } from '@/core/realtime';
import { setActiveServerUrl } from '@/core/serverState';
import { useUiStore } from '@/core/ui';
import { normalizeServerPrefs, useServerStore, type ServerListEntry } from '@/servers/serverList';
import { disconnectSockets, getSocket } from '@/servers/connection';
import { useServerSocketEvents } from '.';

// Loopback ports nobody listens on: the sockets exist and keep trying, which is all this needs.
const SERVER_A = 'http://127.0.0.1:9';
const SERVER_B = 'http://127.0.0.1:7';

const entry = (url: string): ServerListEntry => ({
  url,
  name: url,
  token: `token-${url}`,
  info: {} as ServerListEntry['info'],
  prefs: normalizeServerPrefs(),
  realmTrust: { state: 'trusted' },
});

// Two features as the wiring sees them: one listens on screen and in the background, one on screen only.
const cleanups: string[] = [];
const HANDLER_SETS: readonly ServerEventHandlers[] = [
  {
    attach: (_run, bag) => {
      bag.on('message:new', () => undefined);
      return { cleanup: () => cleanups.push('messages') };
    },
    attachBackground: (server, bag) => {
      bag.on('message:new', () => undefined);
      return () => cleanups.push(`background ${server.url}`);
    },
  },
  { attach: (_run, bag) => bag.on('presence:update', () => undefined) },
];

// The array is emptied in place because the handler sets push into this same object.
afterEach(() => {
  disconnectSockets();
  useServerStore.getState().reset();
  useAuthStore.getState().disconnect();
  cleanups.length = 0;
});

describe('useServerSocketEvents', () => {
  it('follows the active server of a central account and leaves the other one listening in the background', () => {
    useAuthStore.setState({ isAuthenticated: true, token: 'central', user: { id: 'c1', username: 'carol', accountType: 'central' } });
    useServerStore.setState({ servers: [entry(SERVER_A), entry(SERVER_B)] });
    // Starts from the opposite value, so the 'disconnected' below proves that the hook wrote the
    // status itself when no server is active.
    useUiStore.getState().setConnectionStatus('connected');
    const { unmount } = renderHook(() => useServerSocketEvents(HANDLER_SETS));
    expect(useUiStore.getState().connectionStatus).toBe('disconnected');
    expect(getSocket()).toBeUndefined();

    act(() => setActiveServerUrl(SERVER_A));
    const socketA = getSocket(SERVER_A);
    expect(getSocket()).toBe(socketA);
    expect(useUiStore.getState().connectionStatus).toBe('reconnecting');
    // One and not two: the server on screen has its run's handler but no background handler on
    // top.
    expect(socketA?.listeners('message:new')).toHaveLength(1);

    act(() => setActiveServerUrl(SERVER_B));
    // Server A is background now: exactly one handler, the background one, hears its messages.
    expect(socketA?.listeners('message:new')).toHaveLength(1);
    expect(socketA?.listeners('presence:update')).toHaveLength(0);
    expect(getSocket(SERVER_B)?.listeners('presence:update')).toHaveLength(1);
    // The switch ended A's run on screen, the sole cleanup so far. A's background handler is noted
    // only at unmount.
    expect(cleanups).toEqual(['messages']);

    unmount();
    expect(socketA?.listeners('message:new')).toHaveLength(0);
    expect(getSocket(SERVER_B)?.listeners('presence:update')).toHaveLength(0);
    // The second 'messages' is B's run. It comes before A's background entry because React cleans
    // up effects in the order the hook declares them.
    expect(cleanups).toEqual(['messages', 'messages', `background ${SERVER_A}`]);
  });

  it('runs every feature’s catch-up at the start of a run on a connected socket, in the list’s order', () => {
    useAuthStore.setState({
      isAuthenticated: true,
      token: 't',
      serverUrl: SERVER_A,
      user: { id: 'u1', username: 'ada', accountType: 'local' },
    });
    const order: string[] = [];
    const sets: ServerEventHandlers[] = ['first', 'second'].map((name) => ({ attach: () => ({ catchUp: () => order.push(name) }) }));
    const { unmount } = renderHook(() => useServerSocketEvents(sets));
    // The socket exists but has not connected, so the run has nothing to catch up on yet.
    expect(order).toEqual([]);
    unmount();
    // A socket that is up already: the run catches up at once.
    Object.assign(getSocket(SERVER_A) ?? {}, { connected: true });
    // Unmounting right after the render shows that the catch-up happens while the run starts,
    // without waiting for a connect event.
    renderHook(() => useServerSocketEvents(sets)).unmount();
    expect(order).toEqual(['first', 'second']);
  });

  it('keeps the background watch through changes of a server entry, and renews it when the addresses change', () => {
    useAuthStore.setState({ isAuthenticated: true, token: 'central', user: { id: 'c1', username: 'carol', accountType: 'central' } });
    useServerStore.setState({ servers: [entry(SERVER_A), entry(SERVER_B)] });
    setActiveServerUrl(SERVER_A);
    renderHook(() => useServerSocketEvents(HANDLER_SETS));
    const socketA = getSocket(SERVER_A)!;
    act(() => setActiveServerUrl(SERVER_B));
    // The spy goes on after the switch to B, so anything sent to A by the switch itself is not
    // counted.
    const emit = vi.spyOn(socketA, 'emit');
    const backgroundNotes = () => emit.mock.calls.filter(([event]) => event === 'client:background').length;

    act(() => useServerStore.getState().updateServerToken(SERVER_A, 'renewed'));
    expect(useServerStore.getState().servers[0]?.token).toBe('renewed');
    // The servers array is new, but its addresses joined into one string are equal, so the
    // background effect does not run again.
    expect(backgroundNotes()).toBe(0);

    act(() => useServerStore.setState((s) => ({ servers: [...s.servers, entry('http://127.0.0.1:5')] })));
    // A third address changes that string: the watch is torn down and started once more, and A is
    // told once.
    expect(backgroundNotes()).toBe(1);
    // Still one, as the old watch took its handler off before the new one added its own.
    expect(socketA.listeners('message:new')).toHaveLength(1);
  });
});
