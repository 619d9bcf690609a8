// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { CENTRAL_BASE_URL } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { useServerStore, type ServerListEntry } from '@/servers/serverList';
import { isJoinedOrCentralOrigin } from './trustedOrigins';

// Both stores are shared by the whole module, so the servers set in a case are taken out again.
afterEach(() => {
  useAuthStore.setState({ serverUrl: null });
  useServerStore.setState({ servers: [] });
});

describe('isJoinedOrCentralOrigin', () => {
  // The rejected cases each miss in one way: another scheme, a host that merely begins with a
  // joined one, an unknown host, no web origin, and a relative path.
  it.each([
    [`${CENTRAL_BASE_URL}/uploads/a.pdf`, true],
    ['https://own.example:8443/uploads/a.pdf', true],
    ['https://joined.example/files/a.pdf', true],
    ['http://joined.example/files/a.pdf', false],
    ['https://joined.example.evil/a.pdf', false],
    ['https://other.example/a.pdf', false],
    ['javascript:alert(1)', false],
    ['/uploads/a.pdf', false],
  ])('%s: %s', (url, trusted) => {
    // The active server has a port and is absent from the joined list, so its case can only pass
    // through the auth store.
    useAuthStore.setState({ serverUrl: 'https://own.example:8443' });
    useServerStore.setState({ servers: [{ url: 'https://joined.example' } as ServerListEntry] });
    expect(isJoinedOrCentralOrigin(url)).toBe(trusted);
  });
});
