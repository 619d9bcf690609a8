// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { disconnectSockets } from '@/servers/connection';
import type { SyncedListDownload } from './serverListSync';
import { useServerStore } from './serverListStore';
import type { ServerListEntry } from './types';

// Each download answers when the test says so, so two loads can finish in either order.
const downloads = vi.hoisted(() => [] as ((answer: SyncedListDownload) => void)[]);
vi.mock('./serverListSync', async (original) => ({
  ...(await original<typeof import('./serverListSync')>()),
  fetchSyncedServerList: () => new Promise<SyncedListDownload>((resolve) => downloads.push(resolve)),
}));

afterEach(() => {
  disconnectSockets();
  useServerStore.getState().logoutCleanup(false);
  downloads.length = 0;
});

// Closed loopback ports: identity checks and joins fail at once, which these loads do not mind.
const entry = (port: number): ServerListEntry => ({
  url: `http://127.0.0.1:${port}`,
  name: `Server ${port}`,
  token: 'server-token',
  info: { name: `Server ${port}` } as ServerListEntry['info'],
  prefs: { muted: false, badgeMode: 'all', mentionScope: 'everyone' },
  realmTrust: { state: 'unverified' },
});

describe('two overlapping loads', () => {
  it('keep the answer of the load started last, whichever finishes last', async () => {
    useAuthStore.setState({
      isAuthenticated: true,
      token: 'central',
      syncKey: 'key',
      user: { id: 'c1', username: 'ada', accountType: 'central' },
    });
    const first = useServerStore.getState().loadPersistedServers();
    const second = useServerStore.getState().loadPersistedServers();
    await vi.waitFor(() => expect(downloads).toHaveLength(2));
    downloads[1]!({ status: 'loaded', record: { servers: [entry(2)] } });
    await second;
    downloads[0]!({ status: 'loaded', record: { servers: [entry(1)] } });
    await first;
    expect(useServerStore.getState().servers.map((server) => server.name)).toEqual(['Server 2']);
  });

  it('leave the list alone after a sign-out that came while they waited', async () => {
    useAuthStore.setState({
      isAuthenticated: true,
      token: 'central',
      syncKey: 'key',
      user: { id: 'c1', username: 'ada', accountType: 'central' },
    });
    const load = useServerStore.getState().loadPersistedServers();
    await vi.waitFor(() => expect(downloads).toHaveLength(1));
    useServerStore.getState().logoutCleanup(false);
    useAuthStore.setState({ isAuthenticated: false, token: null, user: null });
    downloads[0]!({ status: 'loaded', record: { servers: [entry(1)] } });
    await load;
    expect(useServerStore.getState().servers).toEqual([]);
  });
});
