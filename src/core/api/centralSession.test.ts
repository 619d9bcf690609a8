/*
 * Runs the token refresh, the session check after a 401 and the service clock through real axios
 * clients, against an msw server that plays the central service. The handlers count refreshes and
 * profile checks, and the tests read those counts together with the auth store and the saved
 * session. Token lifetimes are chosen to fall on one side or the other of the 48-hour refresh
 * window. Counters and session are reset before each test, and handlers added by a test are
 * dropped after it.
 */
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge } from '@/core/bridge/fakeBridge';
import { useAuthStore } from '@/core/auth';
import { SESSION_EXPIRED_MESSAGE } from '@/core/auth/sessionActions';
import { centralToken } from '@/core/session/jwtFixtures.testing';
import { loadSession, saveSession } from '@/core/session';
import { CENTRAL_BASE_URL } from './centralBaseUrl';
import { createAuthenticatedApi } from './centralClient';
import { KEY_ROTATED_MESSAGE, ensureFreshCentralToken, isSessionInvalidError, verifyCentralSession } from './centralSession';

const HOUR = 3600;
let refreshes = 0;
let checks = 0;
/**
 * The handler looks this up on each call, so a test can change the verdict between two requests.
 */
let checkAnswer: () => Response | Promise<Response> = () => HttpResponse.json({ id: 'c1' });

const server = setupServer(
  http.post(`${CENTRAL_BASE_URL}/api/login/refresh`, async () => {
    refreshes += 1;
    // Keeps the refresh in flight long enough for parallel callers to meet it and share it.
    await delay(20);
    return HttpResponse.json({ token: await centralToken('c1', 'ada', 30 * 24 * HOUR) });
  }),
  http.get(`${CENTRAL_BASE_URL}/api/profile/me`, () => {
    checks += 1;
    return checkAnswer();
  }),
  http.get(`${CENTRAL_BASE_URL}/api/echo`, ({ request }) =>
    HttpResponse.json({ auth: request.headers.get('authorization'), client: request.headers.get('x-quillmot-client') }),
  ),
  http.get(`${CENTRAL_BASE_URL}/api/denied`, () => HttpResponse.json({ error: 'Invalid token' }, { status: 401 })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Fills both the live store and the saved session, because a refresh updates both and an expiry
 * has to clear both.
 */
async function signInCentral(expiresInSeconds: number): Promise<string> {
  const token = await centralToken('c1', 'ada', expiresInSeconds);
  useAuthStore.setState({ token, syncKey: 'sync-1', user: { id: 'c1', username: 'ada', accountType: 'central' }, isAuthenticated: true });
  saveSession(token, null, { id: 'c1', username: 'ada', accountType: 'central' }, 'sync-1');
  return token;
}

beforeEach(() => {
  useAuthStore.getState().disconnect();
  refreshes = 0;
  checks = 0;
  checkAnswer = () => HttpResponse.json({ id: 'c1' });
});

describe('refresh before expiry', () => {
  it('sends a token with 49 hours left unchanged', async () => {
    // One hour more than the 48-hour window, so the token is returned without a refresh.
    const token = await signInCentral(49 * HOUR);
    const { data } = await createAuthenticatedApi().get('/api/echo');
    expect(data.auth).toBe(`Bearer ${token}`);
    expect(refreshes).toBe(0);
  });

  it('refreshes a token with 47 hours left once for ten parallel calls', async () => {
    const old = await signInCentral(47 * HOUR);
    // The request step of all ten clients awaits the same pending refresh before anything is sent.
    const answers = await Promise.all(Array.from({ length: 10 }, () => createAuthenticatedApi().get('/api/echo')));
    expect(refreshes).toBe(1);
    const fresh = useAuthStore.getState().token;
    expect(fresh).not.toBe(old);
    // A set with one entry proves that the refreshed token replaced the header each client was
    // created with.
    expect(new Set(answers.map(({ data }) => data.auth))).toEqual(new Set([`Bearer ${fresh}`]));
    expect(loadSession()).toMatchObject({ token: fresh, serverUrl: null, syncKey: 'sync-1' });
  });

  it("never sends a local account's chat server token to the central service", async () => {
    useAuthStore.setState({ token: 'chat-server-token', user: { id: 'u1', username: 'ada', accountType: 'local' }, isAuthenticated: true });
    // Two places keep the token back: the client is created without the header, and the request
    // step finds no central session to take a token from.
    expect((await createAuthenticatedApi().get('/api/echo')).data.auth).toBeNull();
  });

  it('never refreshes a token without exp', async () => {
    // Without a readable expiry there is nothing to measure against the window, so the token goes
    // out as it is.
    useAuthStore.setState({ token: 'opaque-token', user: { id: 'c1', username: 'ada', accountType: 'central' }, isAuthenticated: true });
    expect((await createAuthenticatedApi().get('/api/echo')).data.auth).toBe('Bearer opaque-token');
    expect(refreshes).toBe(0);
  });

  it('a failed refresh leaves the request with the token the client was made with', async () => {
    // The refresh then yields undefined, and the request step sets no header, which leaves the one
    // given at creation.
    server.use(http.post(`${CENTRAL_BASE_URL}/api/login/refresh`, () => HttpResponse.json({}, { status: 500 })));
    const token = await signInCentral(HOUR);
    expect((await createAuthenticatedApi().get('/api/echo')).data.auth).toBe(`Bearer ${token}`);
  });
});

describe('session-invalid failures', () => {
  const failure = (status: number, body: unknown) => ({ isAxiosError: true, response: { status, data: body }, config: { headers: {} } });

  // The text is trimmed and lowercased, then must match a known sentence exactly. A plain string
  // body has no error field, and a 403 is turned down before its text is read.
  it.each([
    [401, { error: 'invalid token' }, true],
    [401, { error: '  Invalid Token ' }, true],
    [401, { error: 'NO TOKEN' }, true],
    [401, { error: 'account not found' }, true],
    [401, { error: 'expired' }, false],
    [401, 'invalid token', false],
    [403, { error: 'invalid token' }, false],
  ])('status %s with %j counts: %s', (status, body, expected) => {
    expect(isSessionInvalidError(failure(status, body))).toBe(expected);
  });
});

describe('session re-check after a 401', () => {
  it('ends the session only when the profile check also says so', async () => {
    // Thirty days is far outside the refresh window, so no refresh mixes with the check.
    await signInCentral(30 * 24 * HOUR);
    // The check finds the session valid, yet the caller still gets the original 401.
    await expect(createAuthenticatedApi().get('/api/denied')).rejects.toBeTruthy();
    expect(checks).toBe(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);

    checkAnswer = () => HttpResponse.json({ error: 'Invalid token' }, { status: 401 });
    // The first check has settled and been cleared, so this failure starts a new one that sees the
    // changed answer.
    await expect(createAuthenticatedApi().get('/api/denied')).rejects.toBeTruthy();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, token: null, error: SESSION_EXPIRED_MESSAGE });
    expect(loadSession()).toBeUndefined();
  });

  it.each([
    ['a server error', () => HttpResponse.json({ error: 'boom' }, { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
  ])('keeps the session when the check meets %s', async (_case, answer) => {
    // Neither answer is a session-invalid 401, so an outage of the service does not sign the user
    // out.
    checkAnswer = answer;
    await signInCentral(30 * 24 * HOUR);
    await createAuthenticatedApi()
      .get('/api/denied')
      .catch(() => undefined);
    expect(checks).toBe(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('ignores a 401 for a token that has since been replaced', async () => {
    // The answer waits until the token is replaced, however long that takes on a busy machine.
    let arrived!: () => void;
    const onTheWire = new Promise<void>((resolve) => (arrived = resolve));
    let answer!: () => void;
    const replaced = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${CENTRAL_BASE_URL}/api/denied`, async () => {
        arrived();
        await replaced;
        return HttpResponse.json({ error: 'Invalid token' }, { status: 401 });
      }),
    );
    await signInCentral(30 * 24 * HOUR);
    const inFlight = createAuthenticatedApi()
      .get('/api/denied')
      .catch(() => undefined);
    // Makes sure the request left with the old token before that token is replaced.
    await onTheWire;
    await signInCentral(29 * 24 * HOUR); // replaced while the old one was on the wire
    answer();
    await inFlight;
    // The token in the failed request differs from the live one, so the function returns before
    // any check begins.
    expect(checks).toBe(0);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('shares one check among a burst and starts another once it settled', async () => {
    await signInCentral(30 * 24 * HOUR);
    await Promise.all(
      [1, 2, 3].map(() =>
        createAuthenticatedApi()
          .get('/api/denied')
          .catch(() => undefined),
      ),
    );
    expect(checks).toBe(1);
    // A settled check is forgotten at once, so this starts a second one although less than five
    // seconds may have passed.
    await createAuthenticatedApi()
      .get('/api/denied')
      .catch(() => undefined);
    expect(checks).toBe(2);
  });

  it('gives the key-rotation sentence when the check says the key rotated', async () => {
    // The error text is what makes the session invalid; the code only chooses the message.
    checkAnswer = () => HttpResponse.json({ error: 'account not found', code: 'AUTH_KEY_ROTATED' }, { status: 401 });
    await signInCentral(30 * 24 * HOUR);
    // Whichever failure sees the verdict first ends the session; the other then finds a different
    // live token and stops, so the message is not overwritten.
    await Promise.all(
      [1, 2].map(() =>
        createAuthenticatedApi()
          .get('/api/denied')
          .catch(() => undefined),
      ),
    );
    expect(checks).toBe(1);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, error: KEY_ROTATED_MESSAGE });
  });

  it('a refused central socket (no failure given) runs the same check', async () => {
    checkAnswer = () => HttpResponse.json({ error: 'no token' }, { status: 401 });
    await signInCentral(30 * 24 * HOUR);
    // With no failure to examine, the filters on error text and sent token are skipped and the
    // profile check decides alone.
    await verifyCentralSession();
    expect(useAuthStore.getState().error).toBe(SESSION_EXPIRED_MESSAGE);
  });
});

describe('desktop client header', () => {
  it('marks every central request on the desktop and none on the web', async () => {
    await signInCentral(30 * 24 * HOUR);
    expect((await createAuthenticatedApi().get('/api/echo')).data.client).toBeNull();
    const fake = installFakeBridge();
    try {
      // The header is worked out when a client is created, so a new client is needed after the
      // bridge is installed.
      expect((await createAuthenticatedApi().get('/api/echo')).data.client).toBe('desktop');
    } finally {
      // Runs even when the expectation fails, so later tests do not appear to be on the desktop.
      fake.uninstall();
    }
  });
});

describe("expiry by the service's clock", () => {
  const WEEK_MS = 7 * 24 * HOUR * 1000;
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('a device clock a week ahead keeps a valid session at reload and refreshes only inside the window', async () => {
    const serviceNow = Date.now();
    const token = await centralToken('c1', 'ada', 3 * 24 * HOUR);
    // An earlier answer of the service, with its own time, while the device runs a week ahead.
    await signInCentral(30 * 24 * HOUR);
    server.use(
      http.get(`${CENTRAL_BASE_URL}/api/echo`, () => HttpResponse.json({}, { headers: { Date: new Date(serviceNow).toUTCString() } })),
    );
    // Only Date is faked; real timers must keep running for the delays and timeouts of the
    // requests.
    vi.useFakeTimers({ toFake: ['Date'], now: serviceNow + WEEK_MS });
    // Teaches the client the service's time. The live token has 23 days left even by the device
    // clock, so no refresh comes before that lesson.
    await createAuthenticatedApi().get('/api/echo');
    expect(refreshes).toBe(0);

    useAuthStore.getState().disconnect();
    // By the device clock this three-day token expired four days ago; by the service's clock it
    // has about 72 hours left, outside the window.
    saveSession(token, null, { id: 'c1', username: 'ada', accountType: 'central' }, 'sync-1');
    await useAuthStore.getState().restoreSession();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, token });
    expect(await ensureFreshCentralToken()).toBe(token);
    expect(refreshes).toBe(0);
  });

  it.each([
    ['no Date header', undefined],
    ['an unreadable Date header', 'yesterday-ish'],
  ])('with %s the device clock stands', async (_case, date) => {
    const serviceNow = Date.now();
    await signInCentral(3 * 24 * HOUR);
    server.use(http.get(`${CENTRAL_BASE_URL}/api/echo`, () => HttpResponse.json({}, date ? { headers: { Date: date } } : {})));
    // Seven days ahead puts the three-day token four days past its expiry, and no usable Date
    // header corrects that.
    vi.useFakeTimers({ toFake: ['Date'], now: serviceNow + WEEK_MS });
    await createAuthenticatedApi()
      .get('/api/echo')
      .catch(() => undefined);
    // The token looks expired to this device, so the request first asks for a fresh one.
    expect(refreshes).toBe(1);
  });
});
