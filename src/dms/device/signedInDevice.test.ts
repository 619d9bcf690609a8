/*
 * Runs the signed-in device and the DM keyring against a started realm and IndexedDB, and checks
 * what survives a sign-out. Each case signs accounts in by writing the auth store, asks for the
 * device id, signs out and in again, then compares ids, keys or request counts. The opened device
 * is module state shared by the cases, so each one ends signed out.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { pointCentralAt } from '../../../test/realm/testing';
import { useAuthStore } from '@/core/auth';
import { clearLocalDeviceState, dmKeys } from '../crypto';
import { playDevice } from '../crypto/playedDevice.testing';
import { DM_DATABASE_PREFIX, initDMStorage, saveMessage } from '../storage/dmStorage';
import { getDeviceId, getDmDevicePrivateKey } from './signedInDevice';

let realm: Realm;
beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
  pointCentralAt(realm.central.url);
});
afterAll(() => realm.close());

const freshAccount = (prefix: string) => realm.control.signInFreshCentralAccount({ prefix });

/**
 * The authenticated flag, the 'central' account type and a user id must all be set, or
 * signedInCentralUserId throws and the device calls reject.
 */
function signIn(account: Awaited<ReturnType<typeof freshAccount>>): void {
  useAuthStore.setState({
    isAuthenticated: true,
    token: account.token,
    syncKey: account.syncKey,
    user: { id: account.user.id, username: account.user.username, accountType: 'central' },
  });
}

const registrations = () => realm.control.requestCount({ target: 'central', path: '/api/devices', method: 'POST' });
const databases = async () => (await indexedDB.databases()).map((db) => db.name ?? '');

describe('the signed-in device', () => {
  it.each([
    ['logout', () => useAuthStore.getState().logout()],
    ['session expiry', () => useAuthStore.getState().expireCentralSession()],
  ])('%s drops the DM databases and opened keys; signing in again is the same device with its cached secrets', async (_case, signOut) => {
    const me = await freshAccount('me');
    const peerAccount = await freshAccount('peer');
    await playDevice(realm.central.url, peerAccount.token);
    const cid = realm.control.createDmConversation({ usernames: [me.user.username, peerAccount.user.username] }).id;
    // Taken after playDevice, whose own registration is a POST to the same path, so the later +1
    // belongs to the signed-in device alone.
    const before = registrations();

    signIn(me);
    const deviceId = await getDeviceId();
    expect(registrations()).toBe(before + 1);
    await initDMStorage(me.user.id);
    await saveMessage({ id: 'm1', conversationId: cid, createdAt: 1, text: 'hello' });
    const { key } = await dmKeys.ensureDmConversationKey(cid);
    expect(key?.keyVersion).toBe(1);

    signOut();
    // signOut is not awaited, so the database names are polled until the DM ones are gone.
    await vi.waitFor(async () => expect((await databases()).filter((name) => name.startsWith(DM_DATABASE_PREFIX))).toEqual([]));
    await expect(getDeviceId()).rejects.toThrow('No central account is signed in');
    await expect(getDmDevicePrivateKey()).rejects.toThrow('No central account is signed in');
    await expect(dmKeys.getDmConversationSecret(cid, 1)).rejects.toThrow('No central account is signed in');

    signIn(me);
    const keyFetches = () => realm.control.requestCount({ target: 'central', path: `/api/dms/conversations/${cid}/keys/me` });
    const fetchesBefore = keyFetches();
    await expect(getDeviceId()).resolves.toBe(deviceId);
    await expect(dmKeys.getDmConversationSecret(cid, 1)).resolves.toBe(key?.secret);
    // An unchanged count shows that the secret was read locally and not fetched again.
    expect(keyFetches()).toBe(fetchesBefore);
    expect(registrations()).toBe(before + 1);
    useAuthStore.getState().logout();
  });

  it('another user of the browser gets a device of their own, and a device the account no longer lists registers again', async () => {
    const [first, second] = await Promise.all([freshAccount('one'), freshAccount('two')]);
    signIn(first);
    const firstId = await getDeviceId();
    useAuthStore.getState().logout();
    signIn(second);
    const secondId = await getDeviceId();
    expect(secondId).not.toBe(firstId);
    expect(await databases()).toEqual(expect.arrayContaining([`quillmot-device-${first.user.id}`, `quillmot-device-${second.user.id}`]));
    useAuthStore.getState().logout();

    // Status 200 with an empty list makes isDeviceListed give false, so register posts again. A
    // list that could not be read would give null, which keeps the stored id.
    realm.control.failNext({ target: 'central', method: 'GET', path: '/api/devices', status: 200, body: { devices: [] } });
    signIn(first);
    const again = await getDeviceId();
    expect(again).not.toBe(firstId);
    useAuthStore.getState().logout();
    signIn(first);
    // Holds because register wrote the new id back into the vault record.
    await expect(getDeviceId()).resolves.toBe(again);
    useAuthStore.getState().logout();
  });

  it('a removed device forgets its identity: the next sign-in registers a new device with new keys', async () => {
    const me = await freshAccount('removed');
    signIn(me);
    const deviceId = await getDeviceId();
    // Copied because forgetting the device fills the live key array with zeros. Without the copy,
    // the last comparison would be against zeros and pass even if the old key came back.
    const privateKey = (await getDmDevicePrivateKey()).slice();
    // Has to run before logout: forgetDeviceIdentity needs the signed-in user's id to find the
    // vault and throws without one.
    await clearLocalDeviceState();
    useAuthStore.getState().logout();

    signIn(me);
    const next = await getDeviceId();
    expect(next).not.toBe(deviceId);
    expect(await getDmDevicePrivateKey()).not.toEqual(privateKey);
    useAuthStore.getState().logout();
  });
});
