import '@testing-library/jest-dom/vitest';
import { randomBytes } from 'node:crypto';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { signAssertion } from '../../../../test/realm/central/softAuthenticator';
import type { IssuedPasskey } from '../../../../test/realm/central/passkeys';
import { startRealm, type Realm } from '../../../../test/realm/realm';
import { requestJson } from '../../../../test/realm/testing';
import { pointCentralAt } from '../../../../test/realm/testing';
import '@/core/i18n';
import { useAuthStore } from '@/core/auth';
import { clearLocalDeviceState, dmKeys } from '@/dms/crypto';
import { getDmDeviceId } from '@/dms/device';
import { DevicesSection } from './DevicesSection';

const ORIGIN = window.location.origin;
let passkey: IssuedPasskey | null = null;

vi.mock('@/dms/crypto', () => ({
  clearLocalDeviceState: vi.fn(async () => undefined),
  dmKeys: { resyncDmConversationKeys: vi.fn(async () => undefined) },
}));
vi.mock('@/dms/device', () => ({ getDmDeviceId: vi.fn() }));
// The browser's ceremony, played by the realm's soft authenticator with the account's key.
vi.mock('@/core/auth/central', async (original) => ({
  ...(await original<typeof import('@/core/auth/central')>()),
  runPasskeyAssertion: vi.fn(async (options: { challenge: string }) => signAssertion(passkey!, options, ORIGIN, Date.now() % 100000)),
}));

let realm: Realm;
beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
  pointCentralAt(realm.central.url);
});
afterAll(() => realm.close());
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  useAuthStore.getState().logout();
});

const publicKey = () => randomBytes(32).toString('base64');

/** A signed-in account with devices made over the wire: the first is this one, and trusted. */
async function account(names: string[]) {
  const signedIn = await realm.control.signInFreshCentralAccount({ prefix: 'devsec' });
  const username = signedIn.user.username;
  const ids: string[] = [];
  for (const deviceName of names) {
    const { body } = await requestJson<{ device: { id: string } }>(`${realm.central.url}/api/devices`, {
      token: signedIn.token,
      body: { deviceName, platform: 'web', dmPublicKey: publicKey(), notificationPublicKey: publicKey() },
    });
    ids.push(body.device.id);
  }
  vi.mocked(getDmDeviceId).mockResolvedValue(ids[0]!);
  useAuthStore.setState({
    isAuthenticated: true,
    token: signedIn.token,
    syncKey: signedIn.syncKey,
    user: { id: signedIn.user.id, username, accountType: 'central' },
  });
  const call = (path: string, body?: unknown, method?: string) =>
    requestJson(`${realm.central.url}${path}`, { token: signedIn.token, body, method });
  return { username, ids, call, code: () => realm.control.totpCode({ username }) };
}

/** Protects this device with a new passkey, as its Upgrade would. */
async function protectThisDevice(me: Awaited<ReturnType<typeof account>>) {
  passkey = realm.control.addPasskey({ username: me.username });
  const options = await me.call(`/api/devices/${me.ids[0]}/protection/options`, {});
  await me.call(`/api/devices/${me.ids[0]}/protection/verify`, { credential: signAssertion(passkey, options.body as { challenge: string }, ORIGIN, 1) });
}

const row = (name: string) => screen.getByText(name).closest('li')!;
const count = (path: string) => realm.control.requestCount({ target: 'central', path });

async function typeCode(code: string) {
  fireEvent.change(await screen.findByPlaceholderText('000000'), { target: { value: code } });
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
}

describe('the devices section', () => {
  it('approves another device by code, marks it trusted and starts the key resync', async () => {
    const me = await account(['Laptop', 'Phone']);
    render(<DevicesSection />);
    await waitFor(() => expect(within(row('Phone')).getByText(/Untrusted/)).toBeInTheDocument());
    expect(within(row('Laptop')).getByText('(This device)')).toBeInTheDocument();
    fireEvent.click(within(row('Phone')).getByRole('button', { name: 'Approve' }));
    await typeCode(me.code());
    await waitFor(() => expect(within(row('Phone')).getByText(/Trusted · Software protected/)).toBeInTheDocument());
    expect(dmKeys.resyncDmConversationKeys).toHaveBeenCalledTimes(1);
    expect(screen.queryByPlaceholderText('000000')).toBeNull();
  });

  it('runs this device’s proof once when the approval asks for it, and repeats the approval', async () => {
    const me = await account(['Laptop', 'Phone']);
    await protectThisDevice(me);
    await me.call(`/api/devices/${me.ids[0]}`, { proofRequiredOnLaunch: true }, 'PATCH');
    render(<DevicesSection />);
    fireEvent.click(within(await waitFor(() => row('Phone'))).getByRole('button', { name: 'Approve' }));
    // The proof of the protection has run out by now.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 6 * 60 * 1000);
    const approvals = count(`/api/devices/${me.ids[1]}/approve`);
    await typeCode(me.code());
    await waitFor(() => expect(within(row('Phone')).getByText(/Trusted/)).toBeInTheDocument());
    expect(count(`/api/devices/${me.ids[1]}/approve`) - approvals).toBe(2);
    expect(count(`/api/devices/${me.ids[0]}/proof/verify`)).toBe(1);
  });

  it('offers "Passkey" for another device once this one is protected, and approves with its proof', async () => {
    const me = await account(['Laptop', 'Phone']);
    const { unmount } = render(<DevicesSection />);
    await waitFor(() => expect(within(row('Phone')).getByRole('button', { name: 'Approve' })).toBeInTheDocument());
    expect(within(row('Phone')).queryByRole('button', { name: 'Passkey' })).toBeNull();
    unmount();
    await protectThisDevice(me);
    render(<DevicesSection />);
    fireEvent.click(within(await waitFor(() => row('Phone'))).getByRole('button', { name: 'Passkey' }));
    await waitFor(() => expect(within(row('Phone')).getByText(/Trusted/)).toBeInTheDocument());
    expect(within(row('Laptop')).getByText(/Passkey protected/)).toBeInTheDocument();
  });

  it('reloads the list without a window when the service says this device is already trusted', async () => {
    const me = await account(['Old', 'New']);
    vi.mocked(getDmDeviceId).mockResolvedValue(me.ids[1]!);
    const open = vi.spyOn(window, 'open');
    render(<DevicesSection />);
    const button = await waitFor(() => within(row('New')).getByRole('button', { name: 'Approve with Passkey' }));
    realm.control.setDeviceTrust({ deviceId: me.ids[1]!, dmTrustState: 'trusted' });
    fireEvent.click(button);
    await waitFor(() => expect(within(row('New')).getByText(/Trusted/)).toBeInTheDocument());
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the hosted approval at the central service for a relative address and waits for it', async () => {
    const me = await account(['Old', 'New']);
    passkey = realm.control.addPasskey({ username: me.username });
    vi.mocked(getDmDeviceId).mockResolvedValue(me.ids[1]!);
    const popup = { opener: window as unknown, location: { href: '' } };
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    render(<DevicesSection />);
    fireEvent.click(await waitFor(() => within(row('New')).getByRole('button', { name: 'Approve with Passkey' })));
    await waitFor(() => expect(popup.location.href).toMatch(new RegExp(`^${realm.central.url}/webauthn/device-approval/`)));
    expect(popup.opener).toBeNull();
    expect(within(row('New')).getByRole('button', { name: 'Waiting…' })).toBeDisabled();
    const flowId = new URL(popup.location.href).pathname.split('/').pop()!;
    realm.control.completePasskeyFlow({ flowId });
    await waitFor(() => expect(within(row('New')).getByText(/Trusted/)).toBeInTheDocument());
  });

  it('marks another removed device "Revoked"; removing this one forgets it and signs out', async () => {
    const me = await account(['Laptop', 'Phone']);
    render(<DevicesSection />);
    fireEvent.click(within(await waitFor(() => row('Phone'))).getByRole('button', { name: 'Remove device' }));
    await typeCode('000000');
    expect(await screen.findByText('Invalid 2FA code')).toBeInTheDocument();
    await typeCode(me.code());
    await waitFor(() => expect(within(row('Phone')).getByText(/Revoked/)).toBeInTheDocument());
    expect(within(row('Phone')).queryByRole('button')).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);

    const order: string[] = [];
    vi.mocked(clearLocalDeviceState).mockImplementation(async () => {
      order.push(`clear while signed in: ${useAuthStore.getState().isAuthenticated}`);
    });
    fireEvent.click(within(row('Laptop')).getByRole('button', { name: 'Remove device' }));
    await typeCode(me.code());
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
    expect(order).toEqual(['clear while signed in: true']);
  });

  it('keeps the user signed in when removing this device fails', async () => {
    const me = await account(['Laptop']);
    render(<DevicesSection />);
    fireEvent.click(within(await waitFor(() => row('Laptop'))).getByRole('button', { name: 'Remove device' }));
    realm.control.failNext({ target: 'central', method: 'POST', path: `/api/devices/${me.ids[0]}/revoke`, status: 500, body: {} });
    await typeCode(me.code());
    expect(await screen.findByText('Failed to remove device.')).toBeInTheDocument();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(clearLocalDeviceState).not.toHaveBeenCalled();
  });

  it('shows the usable entries of a list with junk in it', async () => {
    const me = await account(['Laptop']);
    realm.control.failNext({
      target: 'central',
      method: 'GET',
      path: '/api/devices',
      status: 200,
      body: { devices: [null, 42, { deviceName: 'No id' }, { id: me.ids[0], deviceName: 'Laptop', dmTrustState: 'trusted', firstSeenAt: 'x' }] },
    });
    render(<DevicesSection />);
    expect(await screen.findByText('Laptop')).toBeInTheDocument();
    expect(screen.queryByText('No id')).toBeNull();
    expect(within(row('Laptop')).getByRole('button', { name: 'Upgrade' })).toBeInTheDocument();
    expect(within(row('Laptop')).getByRole('checkbox')).toBeDisabled();
  });
});
