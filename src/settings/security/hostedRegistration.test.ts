// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { pointCentralAt } from '../../../test/realm/testing';
import { useAuthStore } from '@/core/auth';
import { installFakeBridge, type FakeBridgeHandle } from '@/core/bridge/fakeBridge';
import { hostedRegistration } from './hostedRegistration';

/**
 * One realm serves the whole file, so its request log grows from test to test; the bridge is
 * installed anew by each test and removed after it.
 */
let realm: Realm;
let bridge: FakeBridgeHandle;
beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
  pointCentralAt(realm.central.url);
  // The desktop app's page: a window with the host's bridge on it.
  (globalThis as { window?: unknown }).window = globalThis;
});
afterAll(async () => {
  // The global outlives the test's own objects, so it is deleted to leave the node environment
  // without a `window` again.
  delete (globalThis as { window?: unknown }).window;
  await realm.close();
});
afterEach(() => {
  // Real timers must return after each test, since the last one runs without faking them and
  // `realm.close()` should not wait on a stopped clock.
  vi.useRealTimers();
  bridge.uninstall();
});

/**
 * A fresh account starts without keys, which lets the first test expect exactly one credential at
 * its end.
 */
async function signIn() {
  const signedIn = await realm.control.signInFreshCentralAccount({ prefix: 'hosted' });
  useAuthStore.setState({
    isAuthenticated: true,
    token: signedIn.token,
    user: { id: signedIn.user.id, username: signedIn.user.username, accountType: 'central' },
  });
  return signedIn.token;
}

/**
 * Counts from the start of the realm, so tests compare with a number taken beforehand and not with
 * zero.
 */
const statusReads = () => realm.control.requests({ target: 'central' }).filter((r) => r.path.endsWith('/status')).length;

describe('registering through the hosted passkey page', () => {
  it('opens the page at the central service and reads the status every 1.5 s until it completes', async () => {
    const token = await signIn();
    bridge = installFakeBridge();
    // Just these three are faked; the requests to the realm are real and need the rest of the
    // event loop to run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const before = statusReads();
    const done = hostedRegistration('Desk key', 'device-1');
    await vi.waitFor(() => expect(bridge.callsOf('openPasskeyWindow')).toHaveLength(1));
    const [address] = bridge.callsOf('openPasskeyWindow')[0] as [string];
    expect(address).toMatch(new RegExp(`^${realm.central.url}/webauthn/register/`));
    expect(bridge.callsOf('openExternal')).toHaveLength(0);

    // Stops one millisecond short of the interval: no status read happens on opening the page, and
    // the first is due at 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(statusReads()).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(statusReads()).toBe(before + 1));
    await vi.advanceTimersByTimeAsync(1500);
    await vi.waitFor(() => expect(statusReads()).toBe(before + 2));

    // The flow id is the last segment of the page's path; `pathname` leaves out any query.
    realm.control.completePasskeyFlow({ flowId: new URL(address).pathname.split('/').pop()! });
    await vi.advanceTimersByTimeAsync(1500);
    await expect(done).resolves.toBeUndefined();
    // Asks the service itself, with the account's token, whether the key was stored under the
    // given name.
    const listed = await fetch(`${realm.central.url}/api/security/webauthn/credentials`, { headers: { Authorization: `Bearer ${token}` } });
    expect(((await listed.json()) as { credentials: { name: string }[] }).credentials.map((c) => c.name)).toEqual(['Desk key']);
  });

  it('fails with the error the hosted page reported', async () => {
    await signIn();
    bridge = installFakeBridge();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const done = hostedRegistration('Desk key', 'device-1');
    let settled: string | null = null;
    // The handler is attached before the clock moves; otherwise the rejection could arrive with
    // nobody listening and fail the run as unhandled.
    void done.catch((failure: Error) => (settled = failure.message));
    await vi.waitFor(() => expect(bridge.callsOf('openPasskeyWindow')).toHaveLength(1));
    const [address] = bridge.callsOf('openPasskeyWindow')[0] as [string];
    realm.control.failPasskeyFlow({ flowId: new URL(address).pathname.split('/').pop()!, error: 'Cancelled in the window' });
    await vi.advanceTimersByTimeAsync(1500);
    await vi.waitFor(() => expect(settled).toBe('Cancelled in the window'));
  });

  it('uses the browser when the host has no passkey window, and says so when it has neither', async () => {
    await signIn();
    // Undefined members fail the opener's `typeof` checks, so it moves on to `openExternal`, whose
    // message reaches the caller. With both gone the result has no message and the registration's
    // own sentence is thrown. Polling never starts, so real timers do.
    bridge = installFakeBridge({ openPasskeyWindow: undefined, openExternal: async () => ({ ok: false, message: 'No browser here' }) });
    await expect(hostedRegistration('k', 'device-1')).rejects.toThrow('No browser here');
    bridge.uninstall();
    bridge = installFakeBridge({ openPasskeyWindow: undefined, openExternal: undefined });
    await expect(hostedRegistration('k', 'device-1')).rejects.toThrow('Failed to open the Quillmot passkey window.');
  });
});
