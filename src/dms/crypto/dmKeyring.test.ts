// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRealm, type Realm } from '../../../test/realm/realm';
import { requestJson } from '../../../test/realm/testing';
import { encodeBase64 } from '@/core/crypto';
import { NO_V2_KEY, SECRET_CACHE_PREFIX } from './dmKeyring';
import { getDmDeviceKeyStatus, readDmKeyManifest, type DmKeyManifest } from './keyManifest';
import { encryptDmPayloadV1, encryptDmPayloadV2 } from './payloads';
import { playDevice, type PlayedDevice } from './playedDevice.testing';
import { newX25519KeyPair } from './primitives';

/**
 * One realm serves the whole file, so state carries over between tests. They stay apart because
 * they work on newly made users and conversations, and request counts are taken per conversation
 * path.
 */
let realm: Realm;
beforeAll(async () => {
  realm = await startRealm({ serverCount: 1 });
});
afterAll(() => realm.close());

async function freshUser(prefix: string) {
  const { token, user } = await realm.control.signInFreshCentralAccount({ prefix });
  return { id: user.id, username: user.username, token };
}
type User = Awaited<ReturnType<typeof freshUser>>;

/** A device of the user; the account's first is trusted by the service, later ones only when asked. */
async function device(user: User, trusted = true): Promise<PlayedDevice> {
  const played = await playDevice(realm.central.url, user.token);
  // Trust is set explicitly even for an account's first device. With `trusted` false the state is
  // left as the service assigned it.
  if (trusted) realm.control.setDeviceTrust({ deviceId: played.id, dmTrustState: 'trusted' });
  return played;
}

const keysPath = (cid: string) => `/api/dms/conversations/${cid}/keys`;
const manifestPath = (cid: string) => `/api/dms/conversations/${cid}/key-manifest`;
/**
 * Counts uploads of wraps. A device reading its own wraps uses GET on `/keys/me`, so loading a
 * secret does not change this number.
 */
const posts = (cid: string) => realm.control.requestCount({ target: 'central', path: keysPath(cid), method: 'POST' });

describe('two users with two trusted devices each', () => {
  let ada: User;
  let bo: User;
  let a1: PlayedDevice, a2: PlayedDevice, b1: PlayedDevice, b2: PlayedDevice;
  let cid: string;

  beforeEach(async () => {
    [ada, bo] = await Promise.all([freshUser('ada'), freshUser('bo')]);
    // Devices are made one after another, not in parallel, because the first test compares the
    // manifest's device list with the order a1, a2, b1, b2.
    a1 = await device(ada);
    a2 = await device(ada);
    b1 = await device(bo);
    b2 = await device(bo);
    cid = realm.control.createDmConversation({ usernames: [ada.username, bo.username] }).id;
  });

  it('the first key is version 1, wrapped for all four; a fifth device is locked until trusted and shared with', async () => {
    // The conversation has no active version yet, so this call generates the secret and posts the
    // wraps for all vetted devices in one request.
    const { key } = await a1.keys.ensureDmConversationKey(cid);
    expect(key?.keyVersion).toBe(1);
    const manifest = await a1.keys.fetchDmKeyManifest(cid);
    expect(manifest.devices.map((d) => [d.id, d.hasWrappedKeyVersions])).toEqual([a1, a2, b1, b2].map((d) => [d.id, [1]]));
    // These devices have nothing cached, so each fetches its own wrap and opens it with its own
    // private key. Getting a1's secret back shows that the wrap was sealed to the right device.
    for (const other of [a2, b1, b2]) await expect(other.keys.getDmConversationSecret(cid, 1)).resolves.toBe(key?.secret);
    // The cache holds the secret only sealed to the device's own key.
    const cached = a1.cache.get(`${SECRET_CACHE_PREFIX}${cid}.1`) ?? '';
    expect(Object.keys(JSON.parse(cached))).toEqual(['v', 'epk', 'iv', 'ciphertext']);
    expect(cached).not.toContain(key?.secret);

    const b3 = await device(bo, false);
    const status = async () => getDmDeviceKeyStatus(await b3.keys.fetchDmKeyManifest(cid), b3.id);
    expect(await status()).toBe('locked');
    // A missing wrap gives null, not an error. With no secret in hand, b3 also starts no sharing.
    await expect(b3.keys.getDmConversationSecret(cid, 1)).resolves.toBeNull();
    realm.control.setDeviceTrust({ deviceId: b3.id, dmTrustState: 'trusted' });
    // Trust alone does not unlock a device: a device that holds the secret still has to post a
    // wrap for it.
    expect(await status()).toBe('locked');

    const payload = await encryptDmPayloadV2('see you at noon', key!.secret, cid, 1);
    // Opening a message is what triggers the sharing: b1 gets the secret, then reads the manifest
    // in the background, finds b3 trusted but without version 1, and posts a wrap for it.
    await expect(b1.keys.decryptDmMessageText({ encrypted_payload: payload }, 'sync', cid)).resolves.toEqual({
      text: 'see you at noon',
      payloadVersion: 2,
    });
    // Decrypting does not wait for the background share, so the status has to be polled.
    await expect.poll(status).toBe('synced');
    await expect(b3.keys.decryptDmMessageText({ encryptedPayload: payload }, 'sync', cid)).resolves.toMatchObject({
      text: 'see you at noon',
    });
  });

  it('opening a page of messages shares in the background once, and a cache entry that does not open is fetched again', async () => {
    const { key } = await a1.keys.ensureDmConversationKey(cid);
    const page = await Promise.all(Array.from({ length: 20 }, (_, i) => encryptDmPayloadV2(`message ${i}`, key!.secret, cid, 1)));
    // This entry parses as JSON but cannot be unwrapped. The keyring treats it as absent, fetches
    // the wrap from the service and overwrites the entry.
    a2.cache.set(`${SECRET_CACHE_PREFIX}${cid}.1`, '{"v":1,"epk":"AAAA","iv":"AAAA","ciphertext":"AAAA"}');
    // The share needs a trusted device that lacks version 1; without one it would read the
    // manifest and post nothing.
    await realm.control.setDeviceTrust({ deviceId: (await device(ada, false)).id, dmTrustState: 'trusted' });
    // Creating the key already caused one manifest read and one post, so the checks below compare
    // against counts taken here.
    const manifestsBefore = realm.control.requestCount({ target: 'central', path: manifestPath(cid) });
    const postsBefore = posts(cid);

    // The twenty calls run concurrently and ask for the same conversation and version. They join
    // one load, and then one share, instead of starting twenty of each.
    const opened = await Promise.all(page.map((payload) => a2.keys.decryptDmMessageText({ encrypted_payload: payload }, 'sync', cid)));
    expect(opened.map((o) => o.text)).toEqual(page.map((_, i) => `message ${i}`));
    await expect.poll(() => posts(cid)).toBe(postsBefore + 1);
    // Checked after the post has been seen: a share reads the manifest before it posts, so by then
    // its read is already counted.
    expect(realm.control.requestCount({ target: 'central', path: manifestPath(cid) })).toBe(manifestsBefore + 1);
    expect(a2.cache.get(`${SECRET_CACHE_PREFIX}${cid}.1`)).not.toContain('AAAA');
  });

  it('a device listed with another key than first seen gets nothing, is reported, and costs no cached secret', async () => {
    const { key } = await a1.keys.ensureDmConversationKey(cid);
    const b3 = await device(bo, false);
    await a1.keys.fetchDmKeyManifest(cid).then((m) => a1.keys.dmKeyChanges(m)); // first sight of b3's key
    // A well-formed key of the normal length, so b3 is excluded for the mismatch with its first
    // key and not because the key is unusable.
    const swapped = encodeBase64(newX25519KeyPair().publicKey);
    realm.control.setDeviceKey({ deviceId: b3.id, dmPublicKey: swapped });
    // Trusting b3 leaves the changed key as the one reason to withhold the secret from it.
    realm.control.setDeviceTrust({ deviceId: b3.id, dmTrustState: 'trusted' });
    const before = posts(cid);

    // The key still comes back because sharing is a side step here whose failures are swallowed.
    // That is why the post count is checked separately below.
    await expect(a1.keys.ensureDmConversationKey(cid)).resolves.toEqual({ key });
    const manifest = await a1.keys.fetchDmKeyManifest(cid);
    // The call above has already vetted the swapped key once, so this also shows that seeing a
    // change does not make it accepted.
    expect(await a1.keys.dmKeyChanges(manifest)).toEqual([{ deviceId: b3.id, userId: bo.id, changed: 'dmPublicKey' }]);
    // Preview recipients come from the same vetted list, so a changed DM key also rules a device
    // out for previews, which are sealed to a different key.
    expect(await a1.keys.notificationPreviewRecipients(manifest, bo.id)).toEqual([
      expect.objectContaining({ id: b1.id }),
      expect.objectContaining({ id: b2.id }),
    ]);
    expect(posts(cid)).toBe(before);
    expect(getDmDeviceKeyStatus(manifest, b3.id)).toBe('locked');
    await expect(a1.keys.getDmConversationSecret(cid, 1)).resolves.toBe(key?.secret);
  });

  it('a malformed wrap from a participant is a clear error and leaves the cache alone', async () => {
    // Untrusted while the key is made, so b2 gets no valid wrap. b1 stays trusted, which keeps bo
    // eligible and lets the creation succeed.
    realm.control.setDeviceTrust({ deviceId: b2.id, dmTrustState: 'untrusted' });
    await a1.keys.ensureDmConversationKey(cid);
    realm.control.setDeviceTrust({ deviceId: b2.id, dmTrustState: 'trusted' });
    // Posted directly, because the keyring builds its wraps itself. The text is valid JSON but
    // lacks `iv` and `ciphertext`.
    const answer = await requestJson(`${realm.central.url}${keysPath(cid)}`, {
      token: bo.token,
      body: { sourceDeviceId: b1.id, keyVersion: 1, wrappedKeys: [{ deviceId: b2.id, wrappedConversationSecret: '{"v":1,"epk":"x"}' }] },
    });
    expect(answer.status).toBe(200);
    // A wrap that exists but is malformed rejects, unlike a missing one, which gives null. The
    // unwrap throws before the secret is remembered, so nothing reaches the cache.
    await expect(b2.keys.getDmConversationSecret(cid, 1)).rejects.toThrow('Invalid wrapped DM key');
    expect(b2.cache.size).toBe(0);
  });

  it('an active key this device holds no wrap of fails sending and opening with the same sentence', async () => {
    const { key } = await a1.keys.ensureDmConversationKey(cid);
    // Added after version 1 was wrapped, so the service has no wrap for it, although it is
    // trusted.
    const late = await device(ada);
    // An active version rules out making a new key, so a device that cannot load the secret has to
    // fail here.
    await expect(late.keys.ensureDmConversationKey(cid)).rejects.toThrow(NO_V2_KEY);
    const payload = await encryptDmPayloadV2('x', key!.secret, cid, 1);
    await expect(late.keys.decryptDmMessageText({ encrypted_payload: payload }, 'sync', cid)).rejects.toThrow(NO_V2_KEY);
    // An existing key is reported as a result, not thrown, and the call returns before vetting
    // devices or posting.
    await expect(a1.keys.createDmConversationKey(cid)).resolves.toEqual({ key: null, reason: 'key-exists' });
  });

  it('the resync wraps cached secrets of the stored conversations for devices that lack them', async () => {
    await a1.keys.ensureDmConversationKey(cid);
    const a3 = await device(ada);
    const other = realm.control.createDmConversation({ usernames: [ada.username, bo.username] }).id;
    // The id that should fail comes first, to show that its failure does not stop the
    // conversations after it.
    a1.conversations.push('dm-unknown', other, cid);
    await a1.keys.resyncDmConversationKeys();
    expect(getDmDeviceKeyStatus(await a3.keys.fetchDmKeyManifest(cid), a3.id)).toBe('synced');
    // The resync only passes on existing secrets. This conversation has no active version, so it
    // is skipped and no key is made for it.
    expect(getDmDeviceKeyStatus(await a3.keys.fetchDmKeyManifest(other), a3.id)).toBe('pending');
  });

  // The table holds functions, not results: `cid`, the devices and the helpers declared below have
  // no values yet when the table is built.
  it.each([
    ['every device is untrusted', () => [a1, a2, b1, b2].forEach((d) => untrust(d)), 'no-trusted-device'],
    ['one participant has no trusted device', () => [b1, b2].forEach((d) => untrust(d)), 'participant-without-trusted-device'],
    ['the service says a participant is not ready', () => failKeysOnce(), 'participant-unready'],
    [
      'the other participant’s keys are 31 bytes',
      () => [b1, b2].forEach((d) => badKey(d, '31 bytes')),
      'participant-without-trusted-device',
    ],
    [
      'the other participant’s keys are 33 bytes',
      () => [b1, b2].forEach((d) => badKey(d, '33 bytes')),
      'participant-without-trusted-device',
    ],
    [
      'the other participant’s keys are all zero',
      () => [b1, b2].forEach((d) => badKey(d, 'all zero')),
      'participant-without-trusted-device',
    ],
  ])('no v2 key when %s: null with the reason, no cache entry, nothing kept by the service', async (_case, arrange, reason) => {
    // Must run before the key is requested, since the decision rests on the manifest read at that
    // moment. With b1 and b2 dropped, for example, the trusted owners are just ada, so bo is the
    // participant without a device.
    arrange();
    await expect(a1.keys.ensureDmConversationKey(cid)).resolves.toEqual({ key: null, reason });
    // The secret is remembered only after the post succeeds, so neither an early return nor a
    // refused post leaves an entry.
    expect(a1.cache.size).toBe(0);
    expect((await a1.keys.fetchDmKeyManifest(cid)).activeKeyVersion).toBeNull();
  });

  const untrust = (d: PlayedDevice) => realm.control.setDeviceTrust({ deviceId: d.id, dmTrustState: 'untrusted' });
  // Both the 409 status and this code are needed for the `participant-unready` reason; another
  // failure of the post would be rethrown.
  const failKeysOnce = () =>
    realm.control.failNext({
      target: 'central',
      method: 'POST',
      path: keysPath(cid),
      status: 409,
      body: { code: 'DM_V2_PARTICIPANT_UNREADY' },
    });
  const badKey = (d: PlayedDevice, bad: '31 bytes' | '33 bytes' | 'all zero') => {
    // X25519 public keys are 32 bytes, so the first two cases miss the length by one on either
    // side.
    const bytes = { '31 bytes': new Uint8Array(31).fill(9), '33 bytes': new Uint8Array(33).fill(9), 'all zero': new Uint8Array(32) }[bad];
    realm.control.setDeviceKey({ deviceId: d.id, dmPublicKey: encodeBase64(bytes) });
  };
});

describe('opening a message', () => {
  let a: PlayedDevice;
  // One device is enough for this group: the cases need no conversation on the service, and `c` is
  // just an id passed in.
  beforeAll(async () => {
    a = await device(await freshUser('solo'));
  });

  it.each([
    ['a system message, even without a sync key', { message_type: 'system', system_text: 'Call ended', content: 'x' }, null, 'Call ended'],
    ['a system message in camelCase with text that is not text', { messageType: 'system', systemText: 5 }, null, ''],
    ['an empty payload', { encrypted_payload: '' }, 'sync', ''],
    ['a payload that is not text', { encryptedPayload: { v: 2 } }, 'sync', ''],
  ])('%s opens to its text without a key', async (_case, message, syncKey, text) => {
    // The system check comes before the sync key check, which is why a null key works there. The
    // first text member that is not null or undefined decides, so `systemText: 5` gives an empty
    // text and does not fall through to `content`.
    await expect(a.keys.decryptDmMessageText(message, syncKey, 'c')).resolves.toEqual({ text, payloadVersion: null });
  });

  it('a legacy text says it travelled as v1; without a sync key nothing is opened', async () => {
    const payload = await encryptDmPayloadV1('old times', 'c');
    await expect(a.keys.decryptDmMessageText({ encrypted_payload: payload }, 'sync', 'c')).resolves.toEqual({
      text: 'old times',
      payloadVersion: 1,
    });
    // The sync key is checked before the payload is looked at, so even a readable v1 text is
    // refused.
    await expect(a.keys.decryptDmMessageText({ encrypted_payload: payload }, null, 'c')).rejects.toThrow('No sync key available');
  });
});

describe('key manifests', () => {
  const entry = (id: string, versions: number[]) => ({ id, userId: 'u', dmTrustState: 'trusted', hasWrappedKeyVersions: versions });
  // The default device holds version 1, so the active version alone picks the outcome: 1 gives
  // synced, 2 gives locked, and null gives pending even for an unlisted device.
  const manifest = (active: number | null, devices = [entry('me', [1])]): DmKeyManifest => ({
    conversationId: 'c',
    activeKeyVersion: active,
    devices,
  });
  it.each([
    ['no active version, device listed', 'pending', manifest(null), 'me'],
    ['no active version, device not listed', 'pending', manifest(null), 'stranger'],
    ['an active version and no entry', 'locked', manifest(1), 'stranger'],
    ['a wrap of another version only', 'locked', manifest(2), 'me'],
    ['a wrap of the active version', 'synced', manifest(1), 'me'],
  ])('%s gives %s', (_case, status, m, id) => expect(getDmDeviceKeyStatus(m, id)).toBe(status));

  it('reads what the service sends without trusting its shape', () => {
    // Bad parts are dropped one by one: the string `'1'` is no version and becomes null, and `[1,
    // 0.5, 'x']` keeps just 1. A missing trust state reads as `unknown`, which the keyring does
    // not accept as trusted.
    const read = readDmKeyManifest(
      { activeKeyVersion: '1', devices: [null, { id: 'd', userId: 'u', hasWrappedKeyVersions: [1, 0.5, 'x'] }, { id: '' }] },
      'c',
    );
    expect(read).toEqual({
      conversationId: 'c',
      activeKeyVersion: null,
      devices: [
        {
          id: 'd',
          userId: 'u',
          dmTrustState: 'unknown',
          dmPublicKey: null,
          hasWrappedKeyVersions: [1],
          pushCapable: false,
          notificationPublicKey: null,
        },
      ],
    });
    // A conversation id is optional, as the read above shows, but one that differs from the
    // requested id is refused.
    expect(() => readDmKeyManifest({ conversationId: 'other', devices: [] }, 'c')).toThrow('another conversation');
    // A device list that is not an array fails the whole read, whereas a bad entry inside a list
    // is skipped.
    expect(() => readDmKeyManifest({ devices: 'none' }, 'c')).toThrow('Invalid DM key manifest');
  });
});
