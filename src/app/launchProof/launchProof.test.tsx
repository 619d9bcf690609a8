/*
 * Runs the launch proof against a mocked central service and checks which requests it makes, how
 * often the user is prompted and whether a session mark is left. A successful run looks up the
 * device list, fetches proof options, hands them to the ceremony, posts the credential and leaves
 * the mark. The first group passes in a fake ceremony that approves or cancels; the second mounts
 * the hook and changes the signed-in account. Device list, request log and prompt count are shared
 * variables reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useAuthStore } from '@/core/auth';
import { CENTRAL_BASE_URL } from '@/core/api';
import { setCurrentDeviceIdReader } from './currentDevice';
import { LAUNCH_PROOF_KEY_PREFIX, runLaunchProof } from './launchProof';
import { useLaunchProof } from './useLaunchProof';

const DEVICE_ID = 'dev-1';
const MARK = `${LAUNCH_PROOF_KEY_PREFIX}${DEVICE_ID}`;
const PROOF_OPTIONS = { challenge: 'Y2hhbGxlbmdl', allowCredentials: [] };

/**
 * The mock handlers read this list when a request arrives, so a test can replace it after the
 * server has started.
 */
let devices: Record<string, unknown>[] = [];
/**
 * Logs device lookups and option requests only. Verification requests go to their own list, so
 * lengths checked against this log do not include them.
 */
let seen: string[] = [];
let verifyBodies: unknown[] = [];
const server = setupServer(
  http.get(`${CENTRAL_BASE_URL}/api/devices`, () => {
    seen.push('devices');
    return HttpResponse.json({ devices });
  }),
  http.post(`${CENTRAL_BASE_URL}/api/devices/:id/proof/options`, async ({ params, request }) => {
    seen.push(`options ${String(params.id)} ${JSON.stringify(await request.json())}`);
    return HttpResponse.json(PROOF_OPTIONS);
  }),
  http.post(`${CENTRAL_BASE_URL}/api/devices/:id/proof/verify`, async ({ request }) => {
    verifyBodies.push(await request.json());
    return HttpResponse.json({ device: devices[0] });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
// Drops the failing handlers that single tests add on top of the defaults.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const initialAuth = useAuthStore.getState();
function signIn(accountType: 'central' | 'local', token = 'central-token-1') {
  useAuthStore.setState({
    token,
    isAuthenticated: true,
    user: { id: 'central-carol', username: 'carol', accountType, permissions: 0 } as never,
  });
}

beforeEach(() => {
  seen = [];
  verifyBodies = [];
  // Another protected device comes first, so a proof that took the first entry instead of matching
  // the id would ask for options under the wrong id.
  devices = [
    { id: 'other', proofRequiredOnLaunch: true, deviceSecurity: 'passkey_protected' },
    { id: DEVICE_ID, proofRequiredOnLaunch: true, deviceSecurity: 'passkey_protected' },
  ];
  // The second argument replaces the whole state instead of merging, so nothing from the previous
  // sign-in remains.
  useAuthStore.setState(initialAuth, true);
  setCurrentDeviceIdReader(() => DEVICE_ID);
});
// The reader is kept in a module variable and would outlive the test otherwise.
afterEach(() => setCurrentDeviceIdReader(null));

let ceremonies = 0;
const approve = async (options: unknown) => {
  ceremonies += 1;
  expect(options).toEqual(PROOF_OPTIONS);
  return { id: 'cred-1' } as never;
};
/**
 * Browsers reject a passkey prompt with NotAllowedError both when it is dismissed and when it
 * times out.
 */
const cancel = async () => {
  ceremonies += 1;
  throw new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError');
};
beforeEach(() => {
  ceremonies = 0;
});

describe('runLaunchProof', () => {
  it('proves this device once per page session', async () => {
    signIn('central');
    await runLaunchProof(approve);
    expect(seen).toEqual(['devices', `options ${DEVICE_ID} {}`]);
    expect(verifyBodies).toEqual([{ credential: { id: 'cred-1' } }]);
    expect(sessionStorage.getItem(MARK)).toBe('1');

    // The mark from the first run is still in session storage, and the prompt count stays at 1.
    await runLaunchProof(approve);
    expect(ceremonies).toBe(1);
  });

  // The last case has no protection level at all; reading the record fills in software_protected,
  // so it ends up like the case before it.
  it.each([
    ['the proof is not required', { proofRequiredOnLaunch: false, deviceSecurity: 'passkey_protected' }],
    ['the device is software protected', { proofRequiredOnLaunch: true, deviceSecurity: 'software_protected' }],
    ['the protection is unknown', { proofRequiredOnLaunch: true }],
  ])('asks nothing when %s', async (_case, record) => {
    devices = [{ id: DEVICE_ID, ...record }];
    signIn('central');
    await runLaunchProof(approve);
    expect(ceremonies).toBe(0);
    // The lookup itself still happens, but no proof options are requested.
    expect(seen).toEqual(['devices']);
  });

  it('asks nothing while this installation has no registered device', async () => {
    // This id is not in the returned list, so the lookup yields no device record.
    setCurrentDeviceIdReader(() => 'unknown-device');
    signIn('central');
    await runLaunchProof(approve);
    expect(ceremonies).toBe(0);
  });

  it.each([
    ['a cancelled prompt', cancel, () => {}],
    [
      'a refused verification',
      approve,
      () =>
        server.use(
          http.post(`${CENTRAL_BASE_URL}/api/devices/:id/proof/verify`, () =>
            HttpResponse.json({ error: 'Proof failed' }, { status: 400 }),
          ),
        ),
    ],
    ['a failed device lookup', approve, () => server.use(http.get(`${CENTRAL_BASE_URL}/api/devices`, () => HttpResponse.error()))],
  ])('leaves no mark after %s, so the next run asks again', async (_case, ceremony, arrange) => {
    arrange();
    signIn('central');
    // Failures are not passed on to the caller: the run resolves normally, and the absent mark is
    // the only trace checked here.
    await expect(runLaunchProof(ceremony)).resolves.toBeUndefined();
    expect(sessionStorage.getItem(MARK)).toBeNull();
  });
});

describe('useLaunchProof', () => {
  it('never runs for a local account', async () => {
    signIn('local');
    renderHook(() => useLaunchProof());
    // A request that must not happen cannot be awaited, so the test gives the hook 50 ms in which
    // it could have sent one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([]);
  });

  it('runs again for a new token after a cancelled prompt', async () => {
    signIn('central', 'token-a');
    renderHook(() => useLaunchProof());
    // The real ceremony cannot run in jsdom: it fails like a dismissed prompt.
    await waitFor(() => expect(seen).toEqual(['devices', `options ${DEVICE_ID} {}`]));
    signIn('central', 'token-b');
    // Each run logs two requests, the lookup and the options, so four entries mean that the new
    // token started a second full run.
    await waitFor(() => expect(seen).toHaveLength(4));
    expect(sessionStorage.getItem(MARK)).toBeNull();
  });
});
