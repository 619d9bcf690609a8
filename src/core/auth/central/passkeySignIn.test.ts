// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useAuthStore } from '@/core/auth';
import { CENTRAL_BASE_URL } from '@/core/api';
import { signInWithPasskey } from './passkeySignIn';

const OPTIONS = `${CENTRAL_BASE_URL}/api/security/webauthn/login-options`;
const VERIFY = `${CENTRAL_BASE_URL}/api/security/webauthn/login-verify`;
const OPTIONS_BODY = { challenge: 'Y2hhbGxlbmdl', allowCredentials: [{ id: 'cred-1', type: 'public-key' }] };
const CREDENTIAL = { id: 'cred-1', response: { signature: 'sig' } };

/**
 * The handler reads this variable on each call, so giving it a new array before a test is enough
 * to start with no recorded bodies.
 */
let verifyBodies: unknown[] = [];
const server = setupServer(
  http.post(OPTIONS, () => HttpResponse.json(OPTIONS_BODY)),
  http.post(VERIFY, async ({ request }) => {
    verifyBodies.push(await request.json());
    return HttpResponse.json({ token: 'passkey-token', user: { id: 'central-carol', username: 'carol' } });
  }),
  // The profile load after sign-in is not what these tests look at.
  http.get(`${CENTRAL_BASE_URL}/api/profile/me`, () => HttpResponse.json({ id: 'central-carol', username: 'carol' })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
const initialAuth = useAuthStore.getState();
beforeEach(() => {
  verifyBodies = [];
  // Replaces the whole state, so a session signed in by one test does not leak into the next.
  useAuthStore.setState(initialAuth, true);
});

describe('signInWithPasskey', () => {
  it('hands the service’s options to the ceremony and signs in with the verified answer', async () => {
    let seenOptions: unknown;
    // The ceremony is passed in as an argument, so no browser prompt is needed and the options it
    // receives can be captured.
    await signInWithPasskey('carol', async (options) => {
      seenOptions = options;
      return CREDENTIAL as never;
    });
    expect(seenOptions).toEqual(OPTIONS_BODY);
    expect(verifyBodies).toEqual([{ username: 'carol', credential: CREDENTIAL }]);
    // The verify answer above has no `syncKey`, and a missing one is stored as null without
    // failing the sign-in.
    expect(useAuthStore.getState()).toMatchObject({ token: 'passkey-token', syncKey: null, isAuthenticated: true, error: null });
    expect(useAuthStore.getState().user).toMatchObject({ id: 'central-carol', username: 'carol', accountType: 'central' });
  });

  // The cases take different routes to a message: a 401 with text shows that text, a 401 with an
  // empty body falls back to the fixed text, and a successful response without a token is rejected
  // while it is read.
  it.each([
    [
      'a refusal with an error text',
      () => HttpResponse.json({ error: 'Passkey not recognised' }, { status: 401 }),
      'Passkey not recognised',
    ],
    ['a refusal without an error text', () => HttpResponse.json({}, { status: 401 }), 'Passkey authentication failed'],
    ['an answer without a token', () => HttpResponse.json({ user: { id: 'x', username: 'carol' } }), 'Passkey authentication failed'],
  ])('turns %s into the store’s error', async (_case, answer, shown) => {
    server.use(http.post(VERIFY, answer));
    // Loading is switched on beforehand, so finding it false afterwards proves that the failure
    // path resets it.
    useAuthStore.setState({ loading: true });
    await signInWithPasskey('carol', async () => CREDENTIAL as never);
    expect(useAuthStore.getState()).toMatchObject({ error: shown, loading: false, isAuthenticated: false, token: null });
  });

  it('shows a cancelled ceremony’s own message and never calls verify', async () => {
    // The ceremony sits between the two requests, so its rejection skips verification, and since
    // it carries no HTTP status its own message is shown.
    await signInWithPasskey('carol', async () => {
      throw new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError');
    });
    expect(useAuthStore.getState().error).toBe('The operation either timed out or was not allowed.');
    expect(verifyBodies).toEqual([]);
  });
});
