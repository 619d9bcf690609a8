// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverListCentralHandlers } from './serverListCentralEvents';
import { useServerStore } from './serverListStore';

// Empties the held servers but leaves the mocked loader in place, so each case installs its own.
afterEach(() => useServerStore.getState().reset());

// Rows give the reason, the servers held and the expected number of loads. Only a reconnect with
// an empty list loads.
describe('the server list on the central socket', () => {
  it.each([
    ['mounted', [], 0],
    ['connected', [], 0],
    ['reconnected', [], 1],
    ['reconnected', [{ url: 'https://a.example' }], 0],
  ] as const)('a catch-up when %s with %j held loads the list %i time(s)', (reason, servers, loads) => {
    const load = vi.fn(async () => undefined);
    useServerStore.setState({ servers: servers as never, loadPersistedServers: load });
    serverListCentralHandlers.catchUp!({} as never, reason);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
