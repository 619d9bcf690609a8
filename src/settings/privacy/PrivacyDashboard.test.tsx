/*
 * Renders the dashboard against the real stores, sets their state directly, and checks the tiles
 * and the sensitive media sentence.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useUiStore } from '@/core/ui';
import { useContentFilterStore } from '@/messages/contentFilter';
import { useServerStore } from '@/servers/serverList';
import { PrivacyDashboard } from './PrivacyDashboard';

afterEach(() => {
  // Wrapped in act because a dashboard that is still mounted re-renders when the modal closes.
  act(() => useUiStore.getState().closeModal());
  useContentFilterStore.setState({ allowNsfw: true });
  useServerStore.getState().reset();
});

describe('privacy dashboard', () => {
  it('counts every listed server and says when sensitive media is restricted', () => {
    useContentFilterStore.setState({ allowNsfw: false });
    // Minimal entries are enough, since the dashboard reads only the length of the server list.
    const entry = (url: string) => ({ url, name: url, token: 't', info: {}, prefs: {}, realmTrust: { state: 'unverified' } });
    useServerStore.setState({ servers: [entry('https://a.example'), entry('https://b.example')] as never });
    render(<PrivacyDashboard />);
    // Opening after the render also checks that the mounted dashboard follows the store.
    act(() => useUiStore.getState().openModal('privacySummary'));
    expect(screen.getByText('Connected realms').nextSibling).toHaveTextContent('2');
    // No user is set here, so the account type falls back to Unknown.
    expect(screen.getByText('Account').nextSibling).toHaveTextContent('Unknown');
    expect(screen.getByText('Sensitive media controls are currently restricted on this device.')).toBeInTheDocument();
  });
});
