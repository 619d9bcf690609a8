// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { signAssertion } from './central/softAuthenticator';
import { startRealm, type Realm } from './realm';
import { STEN } from './seed';
import { requestJson } from './testing';
import { totpCode } from './totp';

/**
 * One realm with a single chat server serves all tests here and is closed only at the end. No
 * reset runs between them, so the security tests stay apart by signing in accounts of their own
 * through freshAccount.
 */
let realm: Realm;
const ORIGIN = 'http://localhost:4173';

beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
});
afterAll(() => realm.close());

/**
 * Signs in an account and closes over its token, so that tests name only a path and a body. The
 * returned code is a function, not a stored value: each use asks the control afresh, which lets a
 * test notice a changed secret and get a code that fits a moved clock.
 */
async function freshAccount(prefix: string) {
  const signedIn = await realm.control.signInFreshCentralAccount({ prefix });
  const username = signedIn.user.username;
  // Callers name the method only for PATCH and DELETE; otherwise the choice is left to
  // requestJson.
  const call = <T = Record<string, unknown>>(path: string, body?: unknown, method?: string) =>
    requestJson<T>(`${realm.central.url}${path}`, { token: signedIn.token, body, method });
  return { username, token: signedIn.token, call, code: () => realm.control.totpCode({ username }) };
}

/**
 * 32 random bytes become 44 base64 characters. Each call gives a new key, so the two keys of one
 * device differ, as do those of two devices.
 */
const publicKey = () => randomBytes(32).toString('base64');
/**
 * Registers a device and returns its id. The order of calls matters: an account's first device is
 * trusted from the start, while a later one waits for approval, which the tests below build on.
 */
async function addDevice(account: Awaited<ReturnType<typeof freshAccount>>, deviceName: string) {
  const { body } = await account.call<{ device: { id: string } }>('/api/devices', {
    deviceName,
    platform: 'web',
    dmPublicKey: publicKey(),
    notificationPublicKey: publicKey(),
  });
  return body.device.id;
}

describe('backup codes and the authenticator change', () => {
  it('generates ten codes, reveals them with the spent one marked, and refuses a wrong code', async () => {
    const me = await freshAccount('codes');
    expect((await me.call('/api/security/backup-codes/generate', { totpCode: '000000' })).status).toBe(401);
    const { body } = await me.call<{ codes: string[] }>('/api/security/backup-codes/generate', { totpCode: me.code() });
    expect(body.codes).toHaveLength(10);
    // A code from the middle of the ten, so that marking codes from either end of the list would
    // fail the check below.
    const spent = body.codes[3]!;
    // Login takes a backup code in the same field as an authenticator code. Success spends it,
    // hence nine of ten remaining in the status.
    expect((await requestJson(`${realm.central.url}/api/login`, { body: { username: me.username, totpCode: spent } })).status).toBe(200);
    const status = await me.call('/api/security/backup-codes/status');
    expect(status.body).toMatchObject({ generated: true, total: 10, remaining: 9 });
    const revealed = await me.call<{ codes: { code: string; used: boolean }[] }>('/api/security/backup-codes/reveal', { totpCode: me.code() });
    // The comparison includes order: the reveal must list all ten as they were generated, the
    // spent one among them.
    expect(revealed.body.codes.map((c) => c.code)).toEqual(body.codes);
    expect(revealed.body.codes.filter((c) => c.used).map((c) => c.code)).toEqual([spent]);
  });

  it('keeps the old secret until the new one is confirmed with its own code', async () => {
    const me = await freshAccount('change');
    const old = me.code();
    const started = await me.call<{ manualCode: string; qrCode: string }>('/api/security/change-2fa/start', { totpCode: old });
    expect(started.body.qrCode).toMatch(/^data:image\//);
    // The old code still fits the account, but confirming asks for proof of the new secret, hence
    // 401. The next check shows that the failed attempt left the account's secret alone.
    expect((await me.call('/api/security/change-2fa/confirm', { totpCode: old })).status).toBe(401);
    expect(me.code()).toBe(old);
    // The change begun above survives the wrong code, so no second start is needed. The manualCode
    // is the new secret itself, from which totpCode computes what an authenticator would show.
    expect((await me.call('/api/security/change-2fa/confirm', { totpCode: totpCode(started.body.manualCode) })).status).toBe(200);
    expect(me.code()).toBe(totpCode(started.body.manualCode));
  });
});

describe('the staff reset', () => {
  it.each([
    ['another account', 'other', 403],
    ['the staff account with a wrong code', 'staff-wrong-code', 401],
    ['the staff account', 'staff', 200],
  ] as const)('%s gets %s', async (_case, caller, status) => {
    const target = await freshAccount('target');
    // Taken before the reset, to be compared with a later code as a sign that the secret was
    // replaced.
    const before = target.code();
    const staff = await realm.control.issueCentralToken({ username: STEN.username });
    const token = caller === 'other' ? (await freshAccount('notstaff')).token : staff.token;
    // The staff member proves themselves with their own code, not the target's. The other account
    // sends the target's valid code, so its 403 must come from who is asking and not from a bad
    // code; '000000' from the staff account gets as far as the code check and gives 401.
    const code = caller === 'staff' ? realm.control.totpCode({ username: STEN.username }) : caller === 'other' ? before : '000000';
    const answer = await requestJson(`${realm.central.url}/api/admin/reset-2fa`, { token, body: { username: target.username, totpCode: code } });
    expect(answer.status).toBe(status);
    if (status === 200) {
      // An exact match: the answer names the account and carries nothing else, such as the new
      // secret.
      expect(answer.body).toEqual({ username: target.username });
      expect(target.code()).not.toBe(before);
    }
  });
});

describe('devices and keys', () => {
  it('approves, needs a proof when the actor asks for launch proofs, and revokes', async () => {
    const me = await freshAccount('dev');
    const first = await addDevice(me, 'Laptop');
    const second = await addDevice(me, 'Phone');
    // Keeps what signAssertion needs to answer for this passkey, both for the protection and for
    // the later proof.
    const issued = realm.control.addPasskey({ username: me.username });

    // Passkey steps come in pairs: options hands out a challenge, and verify takes the assertion
    // signed over it. The proof further down needs a challenge of its own.
    const protectOptions = await me.call<{ challenge: string }>(`/api/devices/${first}/protection/options`, {});
    const protectedDevice = await me.call<{ device: Record<string, unknown> }>(`/api/devices/${first}/protection/verify`, {
      credential: signAssertion(issued, protectOptions.body, ORIGIN, 1),
    });
    expect(protectedDevice.body.device).toMatchObject({ deviceSecurity: 'passkey_protected' });
    // From here on an approval made by the first device needs a recent passkey proof besides the
    // code.
    expect((await me.call(`/api/devices/${first}`, { proofRequiredOnLaunch: true }, 'PATCH')).status).toBe(200);

    // The proof of the protection has run out five minutes later: the approval asks for another.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Six minutes is one past the five that a proof lasts. Codes are taken anew after the jump,
      // since one from before it would belong to a time step long gone.
      vi.setSystemTime(Date.now() + 6 * 60 * 1000);
      // The code is valid, yet the answer is 403: proofRequired tells the client to fetch a proof
      // and repeat the same request, which then succeeds below.
      const late = await me.call(`/api/devices/${second}/approve`, { totpCode: me.code(), approverDeviceId: first });
      expect(late).toMatchObject({ status: 403, body: { proofRequired: true } });
      const proofOptions = await me.call<{ challenge: string }>(`/api/devices/${first}/proof/options`, {});
      await me.call(`/api/devices/${first}/proof/verify`, { credential: signAssertion(issued, proofOptions.body, ORIGIN, 2) });
      const approved = await me.call(`/api/devices/${second}/approve`, { totpCode: me.code(), approverDeviceId: first });
      expect(approved).toMatchObject({ status: 200, body: { device: { id: second, dmTrustState: 'trusted' } } });
    } finally {
      // Runs even when an expectation above fails; otherwise the moved clock would leak into the
      // later tests.
      vi.useRealTimers();
    }

    const credentials = await me.call<{ credentials: { id: string }[] }>('/api/security/webauthn/credentials');
    const keyPath = `/api/security/webauthn/credentials/${encodeURIComponent(credentials.body.credentials[0]!.id)}`;
    // The Laptop's protection rests on this passkey, so a plain delete gets 409 with the bound
    // devices. Repeating it with downgrade=1 accepts the loss: the device falls back to
    // software_protected and its launch proof is switched off with it.
    const refused = await me.call(keyPath, { deviceId: first }, 'DELETE');
    expect(refused).toMatchObject({ status: 409, body: { downgradeAvailable: true, boundDevices: [{ deviceName: 'Laptop' }] } });
    expect((await me.call(`${keyPath}?downgrade=1`, { deviceId: first }, 'DELETE')).status).toBe(200);
    const devices = await me.call<{ devices: Record<string, unknown>[] }>('/api/devices');
    expect(devices.body.devices.find((d) => d.id === first)).toMatchObject({ deviceSecurity: 'software_protected', proofRequiredOnLaunch: false });

    // The first device no longer asks for proofs, so the code alone is enough here.
    expect((await me.call(`/api/devices/${second}/revoke`, { totpCode: me.code(), actorDeviceId: first })).status).toBe(200);
    const after = await me.call<{ devices: Record<string, unknown>[] }>('/api/devices');
    // A revoked device stays in the list and is told apart by its trust state.
    expect(after.body.devices.find((d) => d.id === second)).toMatchObject({ dmTrustState: 'revoked' });
  });

  it('answers a desktop approval start for a trusted device with alreadyTrusted, and runs a flow to completion', async () => {
    const me = await freshAccount('flow');
    const trusted = await addDevice(me, 'First');
    const untrusted = await addDevice(me, 'Second');
    // No flow is opened for a device that needs none: the answer is this one field, without flowId
    // or url.
    expect((await me.call('/api/security/webauthn/desktop/device-approval/start', { deviceId: trusted })).body).toEqual({ alreadyTrusted: true });
    realm.control.addPasskey({ username: me.username });
    const started = await me.call<{ flowId: string; url: string }>('/api/security/webauthn/desktop/device-approval/start', { deviceId: untrusted });
    expect(started.body.url).toMatch(/^\/webauthn\/device-approval\//);
    const statusPath = `/api/security/webauthn/desktop/device-approval/${encodeURIComponent(started.body.flowId)}/status`;
    expect((await me.call(statusPath)).body).toMatchObject({ status: 'pending' });
    // Plays the part of the page behind the url. The desktop side learns the outcome only by
    // asking the status path again, which moves from pending to complete and then carries the
    // trusted device.
    realm.control.completePasskeyFlow({ flowId: started.body.flowId });
    expect((await me.call(statusPath)).body).toMatchObject({ status: 'complete', device: { id: untrusted, dmTrustState: 'trusted' } });
  });
});

describe('console commands', () => {
  // Returns a function that runs a command on server 0 with alice's token unless another is given;
  // alice is the owner there.
  const owner = async () => {
    const { token } = await realm.control.issueServerToken({ server: 0, username: 'alice' });
    return (command: unknown, who = token) => requestJson(`${realm.server(0).url}/api/admin/console-command`, { token: who, body: { command } });
  };

  // Blanks around a command are tolerated, but the argument must be a number with nothing after
  // it. 'constructor' is in the table because plain objects inherit that name, so looking commands
  // up in one without an own-key check would find it.
  it.each([
    ['help', 200],
    ['  db-status ', 200],
    ['db-latest 5', 200],
    ['db-latest 5; rm -rf /', 400],
    ['db-latest nine', 400],
    ['cat /etc/passwd', 400],
    ['constructor', 400],
  ] as const)('%j answers %s', async (command, status) => {
    const answer = await (await owner())(command);
    expect(answer.status).toBe(status);
    if (status === 200) expect(Array.isArray(answer.body.lines)).toBe(true);
    else expect(typeof answer.body.error).toBe('string');
  });

  it('refuses members who are not the owner', async () => {
    const run = await owner();
    const { token } = await realm.control.issueServerToken({ server: 0, username: 'bob' });
    // The same 'help' succeeds for alice, so the 403 comes from the member and not from the
    // command.
    expect((await run('help', token)).status).toBe(403);
  });
});
