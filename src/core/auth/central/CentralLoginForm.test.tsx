/*
 * Drives the rendered central sign-in form against mocked login and passkey-option endpoints, with
 * the real auth store in between. The options handler records each username it is asked about and
 * offers a credential to one account alone, which decides whether the passkey button appears. The
 * store and the recorded usernames are reset before each test, since both outlive a render. Probe
 * checks wait on real time, because the form asks only after a pause in typing.
 */
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useAuthStore } from '@/core/auth';
import { CENTRAL_BASE_URL } from '@/core/api';
import { CentralLoginForm } from './CentralLoginForm';

const OPTIONS = `${CENTRAL_BASE_URL}/api/security/webauthn/login-options`;
const LOGIN = `${CENTRAL_BASE_URL}/api/login`;
const WITH_PASSKEY = 'carol';

let probes: string[] = [];
const server = setupServer(
  http.post(OPTIONS, async ({ request }) => {
    const { username } = (await request.json()) as { username: string };
    probes.push(username);
    // `carol` gets one credential and so the button; any other name gets an empty list, a
    // successful answer that offers no passkey.
    const allowCredentials = username === WITH_PASSKEY ? [{ id: 'cred-1', type: 'public-key' }] : [];
    return HttpResponse.json({ challenge: 'Y2hhbGxlbmdl', rpId: 'localhost', allowCredentials });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
/**
 * Taken before any test runs. Passing `true` below replaces the whole state instead of merging, so
 * a leftover error or loading flag goes, while the actions stay because they are part of this
 * snapshot.
 */
const initialAuth = useAuthStore.getState();
beforeEach(() => {
  probes = [];
  useAuthStore.setState(initialAuth, true);
});

const username = () => screen.getByLabelText('Username');
const code = () => screen.getByLabelText('Authenticator Code');
const logIn = () => screen.getByRole('button', { name: 'Log In' });
/**
 * Uses `queryByRole`, which gives null when the button is absent; the getters above throw instead.
 */
const passkeyButton = () => screen.queryByRole('button', { name: /Use passkey \/ security key/ });

describe('CentralLoginForm codes', () => {
  // Each row holds the typed text, the text the field then shows, and whether Log In is enabled.
  // `12-3 4zz56x` loses the dash, the blank, both z and the x, leaving `123456`. Seven digits are
  // kept as typed but match neither accepted length, 6 or 64, so the button stays disabled.
  it.each([
    ['a 6-digit code', '123456', '123456', true],
    ['7 digits', '1234567', '1234567', false],
    ['a 64-character hex backup code', 'aB'.repeat(32), 'aB'.repeat(32), true],
    ['characters other than hex digits', '12-3 4zz56x', '123456', true],
    ['more than 64 hex characters', 'f'.repeat(70), 'f'.repeat(64), true],
  ])('%s', (_case, typed, shown, enabled) => {
    render(<CentralLoginForm />);
    fireEvent.change(username(), { target: { value: 'dave' } });
    fireEvent.change(code(), { target: { value: typed } });
    expect(code()).toHaveValue(shown);
    expect(logIn()).toHaveProperty('disabled', !enabled);
  });

  it('stays disabled for a username of blanks', () => {
    render(<CentralLoginForm />);
    fireEvent.change(username(), { target: { value: '   ' } });
    fireEvent.change(code(), { target: { value: '123456' } });
    expect(logIn()).toBeDisabled();
  });

  it('signs in with the trimmed username, shows a refusal, and clears it on typing', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(LOGIN, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ error: 'Invalid username or 2FA code' }, { status: 401 });
      }),
    );
    render(<CentralLoginForm />);
    fireEvent.change(username(), { target: { value: '  dave ' } });
    fireEvent.change(code(), { target: { value: '654321' } });
    fireEvent.click(logIn());
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid username or 2FA code');
    expect(bodies).toEqual([{ username: 'dave', totpCode: '654321' }]);
    // Any edit clears the store's error through `onField`, even one that leaves the code
    // incomplete, as these five digits do.
    fireEvent.change(code(), { target: { value: '65432' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('CentralLoginForm passkey probe', () => {
  it('asks once, for the final username, when it changes within the pause', async () => {
    render(<CentralLoginForm />);
    fireEvent.change(username(), { target: { value: 'car' } });
    // Follows the first change immediately, so `car` is replaced before the pause ends and is
    // never sent.
    fireEvent.change(username(), { target: { value: WITH_PASSKEY } });
    await waitFor(() => expect(passkeyButton()).not.toBeNull());
    expect(probes).toEqual([WITH_PASSKEY]);
  });

  it('offers no passkey to an account without credentials', async () => {
    render(<CentralLoginForm />);
    fireEvent.change(username(), { target: { value: 'dave' } });
    await waitFor(() => expect(probes).toEqual(['dave']));
    expect(passkeyButton()).toBeNull();
  });

  it('hides the button at once when the username is cleared', async () => {
    render(<CentralLoginForm />);
    fireEvent.change(username(), { target: { value: WITH_PASSKEY } });
    await waitFor(() => expect(passkeyButton()).not.toBeNull());
    fireEvent.change(username(), { target: { value: '' } });
    // Checked without waiting: the button must go in the same update that clears the name, not
    // after another pause.
    expect(passkeyButton()).toBeNull();
  });

  it('hides the button when the probe fails', async () => {
    server.use(http.post(OPTIONS, () => HttpResponse.json({ error: 'down' }, { status: 500 })));
    render(<CentralLoginForm />);
    fireEvent.change(username(), { target: { value: WITH_PASSKEY } });
    // The button is absent from the start, so `waitFor` would pass before the probe had even run.
    // The fixed wait leaves time for the pause and the failed answer.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(passkeyButton()).toBeNull();
  });

  it('shows the ceremony’s own message when the browser cannot run it', async () => {
    render(<CentralLoginForm />);
    fireEvent.change(username(), { target: { value: WITH_PASSKEY } });
    await waitFor(() => expect(passkeyButton()).not.toBeNull());
    fireEvent.click(passkeyButton()!);
    // jsdom has no WebAuthn: the ceremony refuses with its own sentence.
    expect(await screen.findByRole('alert')).toHaveTextContent('WebAuthn is not supported in this browser');
    // The failed ceremony must leave the form usable: the store is not loading, and `busy` has
    // been set back, which enables the button again.
    expect(useAuthStore.getState()).toMatchObject({ loading: false, isAuthenticated: false });
    expect(passkeyButton()).toBeEnabled();
  });
});
