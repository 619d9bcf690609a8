/*
 * Renders the invite panel against hand-set auth and server stores, and checks which servers it
 * offers, how it names them and that its labels follow the language. No test presses the create
 * button, so no invite is requested.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen, within } from '@testing-library/react';
import { changeLanguage } from '@/core/i18n';
import { afterEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useServerStore } from '@/servers/serverList';
import { InvitePanel } from './InvitePanel';

/**
 * The cast lets a test give just the three fields it needs in place of a full server entry.
 */
const server = (url: string, token: string, name = '') => ({ url, token, name }) as never;

// Both stores outlive a render, so without this reset one test's account or servers would reach
// the next.
afterEach(() => {
  useAuthStore.setState({ user: null, token: null, serverUrl: null });
  useServerStore.setState({ servers: [] });
});

describe('the invite panel', () => {
  it.each([
    [
      'a local viewer without a token',
      { user: { id: 'l', username: 'l', accountType: 'local' }, token: null, serverUrl: 'http://chat.test' },
      [],
    ],
    [
      'a central viewer whose servers hold no token',
      { user: { id: 'c', username: 'c', accountType: 'central' }, token: 't' },
      [server('http://a.test', '')],
    ],
  ])('offers nothing to %s', (_label, auth, servers) => {
    // The second case leaves serverUrl out; a central viewer's targets come from the server list
    // alone.
    useAuthStore.setState(auth as never);
    useServerStore.setState({ servers });
    render(<InvitePanel onClose={() => undefined} />);
    expect(screen.getByText('No available servers found for invite creation.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Create Invite' })).toBeNull();
  });

  it('offers a central viewer each server with a token, named by its entry or its host', () => {
    useAuthStore.setState({ user: { id: 'c', username: 'c', accountType: 'central' }, token: 't' } as never);
    // Alpha keeps its own name, the unnamed second entry falls back to its hostname without the
    // port 4101, and the third is dropped for its empty token.
    useServerStore.setState({
      servers: [server('http://a.test', 'ta', 'Alpha'), server('http://b.test:4101', 'tb'), server('http://c.test', '')],
    });
    render(<InvitePanel onClose={() => undefined} />);
    expect(
      within(screen.getByRole('combobox', { name: 'Server' }))
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Alpha', 'b.test']);
  });

  it('speaks the viewer’s language', async () => {
    useAuthStore.setState({ user: { id: 'l', username: 'l', accountType: 'local' }, token: 't', serverUrl: 'http://chat.test' } as never);
    await act(() => changeLanguage('es'));
    try {
      render(<InvitePanel onClose={() => undefined} />);
      // The first option is the value 0, which stands for unlimited uses.
      expect(within(screen.getByRole('combobox', { name: 'Uses' })).getAllByRole('option')[0]).toHaveTextContent('Usos ilimitados');
      expect(screen.getByRole('option', { name: '7 días' })).toBeInTheDocument();
    } finally {
      // Sits in finally so that a failed expectation does not leave Spanish on for later tests.
      await act(() => changeLanguage('en'));
    }
  });
});
