/*
 * Checks which of three views the gate shows for a given session: the connect page, the server's
 * sign-in page or the main layout. Each case merges a partial state into the real auth store,
 * renders the gate in a memory router and looks for a mark of the expected view. The store is
 * shared by the cases, so it is put back after each one.
 */
import '@testing-library/jest-dom/vitest';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { useAuthStore, normalizeServerInfo } from '@/core/auth';
import type { AuthState } from '@/core/auth/types';
import { AuthGate } from './AuthGate';

const initialAuth = useAuthStore.getState();
// The true replaces the whole state instead of merging, so no field set by one case survives into
// the next.
afterEach(() => useAuthStore.setState(initialAuth, true));

const INFO = normalizeServerInfo({ name: 'Lantern Hall', mode: 'mixed' });
const local = { id: 'lantern-u-alice', username: 'alice', accountType: 'local' as const };
const central = { id: 'central-carol', username: 'carol', accountType: 'central' as const };

const CONNECT = 'Choose how you want to connect';
/**
 * The sign-in page is recognised by the server name, so this must equal the name given in INFO.
 */
const LOGIN = 'Lantern Hall';
/** The main layout marks its root for the hover inspector. */
const SIGNED_IN = 'main layout';

describe('AuthGate', () => {
  // The layout loads on demand, and its first import transforms most of the client: on a busy
  // machine that alone can pass a test's time, so it is loaded once before the cases.
  beforeAll(() => import('@/app/layout'), 120_000);

  it.each<[string, Partial<AuthState>, string]>([
    ['nobody and no server', {}, CONNECT],
    ['a chosen server, nobody signed in', { serverUrl: 'http://chat.test', serverInfo: INFO }, LOGIN],
    ['a server address whose description failed', { serverUrl: 'http://chat.test', error: 'Could not connect to server' }, CONNECT],
    ['a restored local session before its server answered', { serverUrl: 'http://chat.test', isAuthenticated: true, user: local }, CONNECT],
    [
      'a local session with its server described',
      { serverUrl: 'http://chat.test', serverInfo: INFO, isAuthenticated: true, user: local },
      SIGNED_IN,
    ],
    ['a central account with no server at all', { isAuthenticated: true, user: central }, SIGNED_IN],
    [
      'a central account while a server is chosen',
      { serverUrl: 'http://chat.test', serverInfo: INFO, isAuthenticated: true, user: central },
      SIGNED_IN,
    ],
  ])('%s', async (_, state, shown) => {
    useAuthStore.setState(state);
    const { container } = render(<AuthGate />, { wrapper: MemoryRouter });
    // The layout is found by an attribute on its root instead of by text, and it is loaded lazily,
    // so the query is repeated until it appears or 12 seconds pass.
    if (shown === SIGNED_IN)
      await waitFor(() => expect(container.querySelector('[data-debug-name="AppShell"]')).not.toBeNull(), { timeout: 12_000 });
    else expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});
