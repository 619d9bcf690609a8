/*
 * Renders the profile bar against the stores it reads and checks the account kind, status,
 * nickname, dialog keys and microphone ring. Each case signs a user in through the auth store,
 * sets other stores where it needs them, then renders and queries the result. The stores outlive a
 * case, so the hook after each one resets the fields touched here. The auth store is not reset:
 * each case calls signIn before it renders.
 */
import '@testing-library/jest-dom/vitest';
import { dmCallFixture } from '@/voice/calls/callFixtures.testing';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useUiStore } from '@/core/ui';
import { initialUiFields } from '@/core/ui/uiStore';
import { useFriendsStore } from '@/core/social';
import { useNicknameStore } from '@/messages/nicknames';
import { useVoiceStore } from '@/voice';
import { useCallStore } from '@/voice/calls';
import { UserProfileBar } from './UserProfileBar';

/**
 * The user object is written whole, so a status given by one case does not reach the next. The
 * extra fields are spread last and can override the defaults.
 */
function signIn(accountType: 'central' | 'local', extra: Record<string, unknown> = {}) {
  useAuthStore.setState({
    isAuthenticated: true,
    serverUrl: 'http://lantern.test',
    user: { id: 'u1', username: 'carol', displayName: 'Carol', accountType, ...extra },
  });
}

afterEach(() => {
  useUiStore.setState(initialUiFields(true));
  useFriendsStore.setState({ incoming: [] });
  useNicknameStore.setState({ nicknames: {} });
  useVoiceStore.getState().cleanup();
  // Written after cleanup(), so the next case starts unmuted whatever cleanup() does to this
  // field.
  useVoiceStore.setState({ selfMuted: false });
  useCallStore.setState({ activeDMCall: null, isMuted: false });
});

describe('user profile bar', () => {
  it('shows a central account with its friends button and a dot for a pending request', () => {
    signIn('central');
    useFriendsStore.setState({ incoming: [{ id: 'f1', from_username: 'dave' }] });
    render(<UserProfileBar />);
    // Name and account kind sit in adjacent spans without whitespace, so their text joins to
    // "Carolcentral".
    expect(screen.getByTitle('Profile')).toHaveTextContent('Carolcentral');
    expect(screen.getByRole('button', { name: 'Friends' })).toBeInTheDocument();
    expect(screen.getByTestId('friend-request-dot')).toBeInTheDocument();
  });

  it('gives a local account no friends button', () => {
    signIn('local');
    render(<UserProfileBar />);
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Friends' })).toBeNull();
    expect(screen.getByTitle('Profile')).toHaveTextContent('local');
  });

  // A missing status reads as online. An unknown one such as "dancing" keeps its own text as the
  // label but takes the same colour as online.
  it.each([
    [undefined, 'online', 'bg-success'],
    ['away', 'away', 'bg-warning'],
    ['invisible', 'invisible', 'bg-text-muted'],
    ['dancing', 'dancing', 'bg-success'],
  ])('draws status %s as "%s"', (status, label, colour) => {
    signIn('local', status ? { status } : {});
    render(<UserProfileBar />);
    expect(screen.getByRole('img', { name: label })).toHaveClass(colour);
  });

  it('prefers the personal nickname and opens each dialog by its key', async () => {
    signIn('central');
    // Nicknames are keyed by user id; u1 is the id signIn gives, and the nickname wins over the
    // display name "Carol".
    useNicknameStore.setState({ nicknames: { u1: 'Caz' } });
    render(<UserProfileBar />);
    expect(screen.getByTitle('Profile')).toHaveTextContent('Caz');
    for (const [button, key] of [
      ['Privacy Summary', 'privacySummary'],
      ['Friends', 'friends'],
      ['Log Out', 'confirmLogout'],
    ] as const) {
      // Each click replaces the key left by the previous one, so nothing has to be closed between
      // steps.
      await userEvent.click(screen.getByRole('button', { name: button }));
      expect(useUiStore.getState().activeModal).toBe(key);
    }
    await userEvent.click(screen.getByTitle('Profile'));
    expect(useUiStore.getState().activeModal).toBe('profileSettings');
  });

  it('rings the avatar with the microphone state of the connection that matters most', () => {
    signIn('central');
    // Both fields are needed: selfMuted counts for the ring only while a voice channel is active.
    useVoiceStore.setState({ activeChannelId: 'v1', selfMuted: true });
    const { rerender } = render(<UserProfileBar />);
    expect(screen.getByText('Muted')).toBeInTheDocument();
    // An active DM call wins over the voice channel, and it is unmuted.
    useCallStore.setState({
      activeDMCall: dmCallFixture({ otherUserId: 'u2' }),
      isMuted: false,
    });
    rerender(<UserProfileBar />);
    expect(screen.queryByText('Muted')).toBeNull();
  });
});
