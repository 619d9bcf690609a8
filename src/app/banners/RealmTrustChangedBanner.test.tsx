/*
 * Checks which server the identity bar names and what its buttons do to the server list and the
 * prompt. The tests fill the real stores with made-up servers and replace single store actions
 * with mocks, then read the bar's text after each click.
 */
import '@testing-library/jest-dom/vitest';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useUiStore } from '@/core/ui';
import { useServerStore, type ServerListEntry } from '@/servers/serverList';
import { RealmTrustChangedBanner } from './RealmTrustChangedBanner';

const initial = useServerStore.getState();
// The replace flag puts back the whole first state, including the actions that tests swapped for
// mocks; a plain merge of the servers alone would leave those mocks behind.
afterEach(() => {
  useServerStore.setState(initial, true);
  useUiStore.getState().setRealmTrustPromptUrl(null);
});

const server = (name: string, state: ServerListEntry['realmTrust']['state']): ServerListEntry => ({
  url: `https://${name.toLowerCase()}.example`,
  name,
  token: 't',
  info: { name } as ServerListEntry['info'],
  prefs: { muted: false, badgeMode: 'all', mentionScope: 'everyone' },
  realmTrust: { state },
});

const line = (name: string) =>
  `${name} is presenting a new identity. It may have been reset or replaced. Re-approve before using it again.`;
/**
 * Takes the second paragraph, below the heading. Its textContent joins the bold name and the rest
 * into one sentence.
 */
const shownLine = () => screen.queryByRole('alert')?.querySelectorAll('p')[1]?.textContent;

describe('RealmTrustChangedBanner', () => {
  it('names the server last tried, then the first changed one after "Not now", and goes with the removed server', async () => {
    // Really filters the list, so the bar sees the removal and moves on to the next changed
    // server.
    const removeServer = vi.fn((url: string) =>
      useServerStore.setState({ servers: useServerStore.getState().servers.filter((s) => s.url !== url) }),
    );
    useServerStore.setState({ servers: [server('Alpha', 'changed'), server('Beta', 'trusted'), server('Gamma', 'changed')], removeServer });
    useUiStore.getState().setRealmTrustPromptUrl('https://gamma.example');
    render(<RealmTrustChangedBanner />);
    expect(screen.getByText('This Realm has changed')).toBeInTheDocument();
    expect(shownLine()).toBe(line('Gamma'));

    // Clears the prompt and nothing else. Alpha and Gamma are both still changed, so the choice
    // falls to the first in the list, Alpha.
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(shownLine()).toBe(line('Alpha'));

    await userEvent.click(screen.getByRole('button', { name: 'Remove Realm' }));
    expect(removeServer).toHaveBeenCalledWith('https://alpha.example');
    expect(shownLine()).toBe(line('Gamma'));
  });

  it('re-approves with force and clears the prompt', async () => {
    const verifyRealmTrust = vi.fn(async () => undefined);
    useServerStore.setState({ servers: [server('Alpha', 'changed')], verifyRealmTrust });
    useUiStore.getState().setRealmTrustPromptUrl('https://alpha.example');
    render(<RealmTrustChangedBanner />);
    await userEvent.click(screen.getByRole('button', { name: 'Review & Re-approve' }));
    expect(verifyRealmTrust).toHaveBeenCalledWith('https://alpha.example', true);
    // The mock leaves the server's state alone, so this shows that the prompt is cleared without
    // waiting for the trust to change; the bar itself goes once the state does, on the next line.
    expect(useUiStore.getState().realmTrustPromptUrl).toBeNull();
    act(() => useServerStore.setState({ servers: [server('Alpha', 'trusted')] }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a prompt naming a trusted server', 'https://beta.example'],
    ['a prompt naming no listed server', 'https://gone.example'],
    ['no prompt', null],
  ])('draws nothing while every server is trusted or unverified, with %s', (_case, prompt) => {
    // Delta's "error" state must not raise the bar either, since "changed" alone does.
    useServerStore.setState({ servers: [server('Alpha', 'unverified'), server('Beta', 'trusted'), server('Delta', 'error')] });
    useUiStore.getState().setRealmTrustPromptUrl(prompt);
    render(<RealmTrustChangedBanner />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
