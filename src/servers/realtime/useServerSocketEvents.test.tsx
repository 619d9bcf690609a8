import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useUiStore } from '@/core/ui';
import { useServerStore, type ServerListEntry } from '@/servers/serverList';
import { normalizeServerPrefs } from '@/servers/serverList/serverPrefs';
import { disconnectSockets, getSocket } from '@/servers/sockets';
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

afterEach(() => {
  disconnectSockets();
  useServerStore.getState().reset();
  useAuthStore.getState().disconnect();
});

describe('useServerSocketEvents', () => {
  it('follows the active server of a central account and leaves the other one listening in the background', () => {
    useAuthStore.setState({ isAuthenticated: true, token: 'central', user: { id: 'c1', username: 'carol', accountType: 'central' } });
    useServerStore.setState({ servers: [entry(SERVER_A), entry(SERVER_B)], activeServerUrl: null });
    useUiStore.getState().setConnectionStatus('connected');
    const { unmount } = renderHook(() => useServerSocketEvents());
    expect(useUiStore.getState().connectionStatus).toBe('disconnected');
    expect(getSocket()).toBeUndefined();

    act(() => useServerStore.setState({ activeServerUrl: SERVER_A }));
    const socketA = getSocket(SERVER_A);
    expect(getSocket()).toBe(socketA);
    expect(useUiStore.getState().connectionStatus).toBe('reconnecting');
    expect(socketA?.listeners('message:new')).toHaveLength(1);

    act(() => useServerStore.setState({ activeServerUrl: SERVER_B }));
    // Server A is background now: exactly one handler, the background one, hears its messages.
    expect(socketA?.listeners('message:new')).toHaveLength(1);
    expect(socketA?.listeners('presence:update')).toHaveLength(0);
    expect(getSocket(SERVER_B)?.listeners('presence:update')).toHaveLength(1);

    unmount();
    expect(socketA?.listeners('message:new')).toHaveLength(0);
    expect(getSocket(SERVER_B)?.listeners('presence:update')).toHaveLength(0);
  });

  it('keeps the background watch through changes of a server entry, and renews it when the addresses change', () => {
    useAuthStore.setState({ isAuthenticated: true, token: 'central', user: { id: 'c1', username: 'carol', accountType: 'central' } });
    useServerStore.setState({ servers: [entry(SERVER_A), entry(SERVER_B)], activeServerUrl: SERVER_A });
    renderHook(() => useServerSocketEvents());
    const socketA = getSocket(SERVER_A)!;
    act(() => useServerStore.setState({ activeServerUrl: SERVER_B }));
    const emit = vi.spyOn(socketA, 'emit');
    const backgroundNotes = () => emit.mock.calls.filter(([event]) => event === 'client:background').length;

    act(() => useServerStore.getState().updateServerToken(SERVER_A, 'renewed'));
    expect(useServerStore.getState().servers[0]?.token).toBe('renewed');
    expect(backgroundNotes()).toBe(0);

    act(() => useServerStore.setState((s) => ({ servers: [...s.servers, entry('http://127.0.0.1:5')] })));
    expect(backgroundNotes()).toBe(1);
    expect(socketA.listeners('message:new')).toHaveLength(1);
  });
});
