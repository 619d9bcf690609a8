// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '@/core/auth';
import '@/core/i18n';
import { useActiveServerStore } from '@/core/serverState';
import { useSettingsStore } from '@/core/settings';
import { useMemberStore } from '@/servers/members';
import { ComposerTextPreview } from './ComposerTextPreview';

const SERVER = 'http://chat.preview.test';
/**
 * Counts over the whole file and is not reset between tests, so an embed request from an earlier
 * test would also fail the zero check.
 */
let embedRequests = 0;
const network = setupServer(
  http.get(`${SERVER}/api/expressions/manifest`, () =>
    HttpResponse.json({ emotes: [{ name: 'wave', file_url: '/uploads/expressions/wave.png' }] }),
  ),
  http.get(`${SERVER}/api/embeds`, () => {
    embedRequests += 1;
    return HttpResponse.json({});
  }),
);
// Requests without a handler above go out to the network instead of failing the test.
beforeAll(() => network.listen({ onUnhandledRequest: 'bypass' }));
beforeEach(() => {
  useActiveServerStore.setState({ activeServerUrl: SERVER });
  // The user has no serverUserId, so the component falls back to the id "u1" when it looks for a
  // roster record.
  useAuthStore.setState({
    serverUrl: SERVER,
    token: 't',
    isAuthenticated: true,
    user: { id: 'u1', username: 'alice', accountType: 'local' },
  });
  // The size of 96 is what the lone emote's width is compared with below.
  useSettingsStore.setState({ tinvarroTextPreview: true, emoteSizePx: 96 });
});
// The stores outlive a single test; without the reset, alice's red roster record would carry over
// to later ones.
afterEach(() => {
  useMemberStore.getState().reset();
  useAuthStore.getState().disconnect();
});
afterAll(() => network.close());

/**
 * A section has the region role only when it has an accessible name, so this finds the card by its
 * translated aria-label. It gives null when the card is absent, which the "shows nothing" cases
 * rely on.
 */
const card = () => screen.queryByRole('region', { name: 'Preview · only you can see this' });

describe('ComposerTextPreview', () => {
  // Each row leaves just one reason to hide the card: real text with the setting off, or blank
  // text with it on.
  it.each([
    ['the setting is off', 'hello', false],
    ['the text is only blanks', ' \n\t ', true],
  ])('shows nothing when %s', (_case, content, enabled) => {
    useSettingsStore.setState({ tinvarroTextPreview: enabled });
    render(<ComposerTextPreview content={content} />);
    expect(card()).toBeNull();
  });

  it('shows the text as it will be sent, under the label, with links left plain and no embed asked for', async () => {
    render(<ComposerTextPreview content={'**hi** see https://example.com/page'} />);
    expect(card()).toHaveTextContent('Preview · only you can see this');
    expect(screen.getByText('hi').tagName).toBe('STRONG');
    expect(screen.queryByRole('link')).toBeNull();
    expect(card()).toHaveTextContent('see https://example.com/page');
    // The plain name style: alice is not in the online list.
    expect(screen.getByText('alice')).not.toHaveAttribute('style');
    // A request started by an effect would reach the handler only after render returns, so
    // checking for zero at once would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(embedRequests).toBe(0);
  });

  it("draws a lone emote token at the user's emote size, and a listed member's name in their role colour", async () => {
    // The id must equal the signed-in user's for the record to be found; the cast lets the test
    // give only part of one.
    useMemberStore.getState().setOnlineUsers([{ id: 'u1', username: 'alice', roleColor: '#ff0000', status: 'online' } as never]);
    render(<ComposerTextPreview content=":wave:" />);
    // The emote's image depends on the manifest, which arrives asynchronously, so the first render
    // may not have it yet.
    await waitFor(() => expect(screen.getByRole('img', { name: 'wave' })).toHaveAttribute('width', '96'));
    expect(screen.getByText('alice')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
  });
});
