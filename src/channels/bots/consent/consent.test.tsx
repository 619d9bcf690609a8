/*
 * Tests the consent dialog and the settings panel against a mocked HTTP server, through the real
 * UI store. Handlers made by `storing` collect each PUT body in `sent`, so the tests compare
 * exactly what would be stored as well as what is on screen. The dialog is opened through the
 * store, as its data comes from there, while the panel takes props and first needs a GET handler
 * made by `answering`.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@/core/auth';
import { useUiStore } from '@/core/ui';
import { BotConsentModal } from './BotConsentModal';
import { BotConsentPanel } from './BotConsentPanel';

const SERVER = 'http://lantern.test';
/**
 * The path holds the bot id `weather`, so the tests must open the dialog and panel with that id to
 * reach the handlers.
 */
const CONSENT = `${SERVER}/api/bots/weather/consent`;
const server = setupServer();
/**
 * Replaced before each test, so a body seen in an assertion was sent by that test.
 */
let sent: unknown[] = [];

// A request that no handler covers is reported as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  sent = [];
  // The consent path is relative while the handlers are absolute, so the signed-in state names the
  // same server.
  useAuthStore.setState({ isAuthenticated: true, serverUrl: SERVER, token: 'tok', user: { id: 'me', username: 'me', accountType: 'local' } });
});
// Handlers and the UI store outlive a test; without this reset, a dialog left open would still be
// open in the next one.
afterEach(() => {
  server.resetHandlers();
  useUiStore.getState().closeModal();
});
afterAll(() => server.close());

/**
 * Echoes the body back as the stored consent, as the panel reads its new state from the answer.
 * Any status but 200 yields an error body instead.
 */
const storing = (status = 200) =>
  http.put(CONSENT, async ({ request }) => {
    const body = await request.json();
    // Recorded before the status is looked at, so refused saves appear in `sent` too.
    sent.push(body);
    return status === 200 ? HttpResponse.json({ consent: body }) : HttpResponse.json({ error: 'Nope' }, { status });
  });

/**
 * Fills the store before rendering, so the dialog is there on the first render, and returns the
 * spy that stands for running the command again.
 */
function openConsent(requestedScopes?: string[]) {
  const onDecided = vi.fn();
  useUiStore.getState().openModal('botConsent', { botId: 'weather', botUsername: 'weather', botDisplayName: null, botAvatar: null, requestedScopes, onDecided } as never);
  render(<BotConsentModal />);
  return onDecided;
}

describe('the consent dialog', () => {
  it('allows with every scope unticked as every scope false, never granting a scope it cannot describe', async () => {
    server.use(storing());
    const onDecided = openConsent(['interactions', 'profile', 'read_minds']);
    // Three scopes are requested but `read_minds` has no definition, which leaves two rows.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    // All boxes start ticked, so one click on each clears them.
    for (const box of screen.getAllByRole('checkbox')) fireEvent.click(box);
    fireEvent.click(screen.getByRole('button', { name: 'Allow' }));
    // The callback is the last step of a decision, so once it has run the request is recorded and
    // the modal closed, and the checks below need no waiting.
    await waitFor(() => expect(onDecided).toHaveBeenCalledWith(true));
    expect(sent).toEqual([{ decision: 'allowed', scopes: { interactions: false, profile: false, read_minds: false } }]);
    expect(useUiStore.getState().activeModal).toBeNull();
  });

  it('sends the unknown scope false even when everything is allowed, and asks only for commands without a list', async () => {
    server.use(storing());
    openConsent(['read_minds', 'interactions']);
    fireEvent.click(screen.getByRole('button', { name: 'Allow' }));
    await waitFor(() => expect(sent).toEqual([{ decision: 'allowed', scopes: { read_minds: false, interactions: true } }]));

    // Removes the first dialog from the document, so the checkbox query below sees only the
    // second.
    cleanup();
    openConsent();
    // The label's text also contains the description, hence a match on its beginning only.
    expect(screen.getAllByRole('checkbox').map((box) => box.closest('label')?.textContent)).toEqual([expect.stringMatching(/^Use commands/)]);
  });

  it('denies with every scope false; a refused save keeps it open with the failure', async () => {
    server.use(storing(500));
    const onDecided = openConsent(['interactions', 'mentions']);
    fireEvent.click(screen.getByRole('button', { name: 'Deny' }));
    // This is the `error` text of the server's answer, not the dialog's own fallback sentence.
    expect(await screen.findByText('Nope')).toBeInTheDocument();
    expect(sent).toEqual([{ decision: 'denied', scopes: { interactions: false, mentions: false } }]);
    expect(onDecided).not.toHaveBeenCalled();
    // An enabled button shows that the saving flag was cleared and the user can try again.
    expect(screen.getByRole('button', { name: 'Allow' })).toBeEnabled();
  });

  it('leaves with Escape or Close as no decision: nothing stored, nothing run again', () => {
    const onDecided = openConsent(['interactions']);
    // Dispatched on the document, with no element of the dialog as its target.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(useUiStore.getState().activeModal).toBeNull();
    cleanup();
    openConsent(['interactions']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(useUiStore.getState().activeModal).toBeNull();
    expect(sent).toEqual([]);
    expect(onDecided).not.toHaveBeenCalled();
  });
});

describe('the bot settings panel', () => {
  const answering = (body: JsonBodyType) => http.get(CONSENT, () => HttpResponse.json(body));

  it('unblocking allows every requested scope at once; the answer’s scope list wins over the profile’s', async () => {
    server.use(answering({ consent: { decision: 'denied', scopes: {} }, requestedScopes: ['interactions', 'mentions'] }), storing());
    render(<BotConsentPanel botId="weather" requestedScopes={['interactions']} />);
    // The panel renders nothing until the GET is answered, so the first query has to wait.
    const block = await screen.findByRole('switch', { name: 'Block this bot' });
    expect(block).toHaveAttribute('aria-checked', 'true');
    // While the bot is blocked the scope rows are hidden, even though the answer lists this scope.
    expect(screen.queryByRole('switch', { name: 'Mention you' })).toBeNull();
    fireEvent.click(block);
    // `mentions` is only in the answer's list, not in the prop, so this row proves which list was
    // used.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Mention you' })).toHaveAttribute('aria-checked', 'true'));
    expect(sent).toEqual([{ decision: 'allowed', scopes: { interactions: true, mentions: true } }]);
  });

  it('changes one scope over the stored ones; a refused save keeps the stored state with its failure', async () => {
    // The empty list in the answer makes the panel use the scopes from its prop.
    server.use(answering({ consent: { decision: 'allowed', scopes: { interactions: true, profile: true } }, requestedScopes: [] }), storing(500));
    render(<BotConsentPanel botId="weather" requestedScopes={['interactions', 'profile']} />);
    fireEvent.click(await screen.findByRole('switch', { name: 'Read your profile' }));
    expect(await screen.findByText('Failed to save bot settings')).toBeInTheDocument();
    expect(sent).toEqual([{ decision: 'allowed', scopes: { interactions: true, profile: false } }]);
    // The switch still shows the stored true although false was sent.
    expect(screen.getByRole('switch', { name: 'Read your profile' })).toHaveAttribute('aria-checked', 'true');
  });

  it('says when nothing is decided, shows only the block row without scopes, and survives a junk answer', async () => {
    // Neither value has the expected shape: the consent is read as null and the scope list as
    // empty, so the empty prop applies.
    server.use(answering({ consent: 'junk', requestedScopes: 'x' }));
    render(<BotConsentPanel botId="weather" requestedScopes={[]} />);
    // The dot in the pattern matches whichever apostrophe the text uses.
    expect(await screen.findByText(/You haven.t decided yet/)).toBeInTheDocument();
    expect(screen.getAllByRole('switch')).toHaveLength(1);
  });
});
