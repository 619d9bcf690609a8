import type { AxiosInstance } from 'axios';
import { errorBodyOf, httpStatusOf } from '@/core/api';
import { isRecord } from '@/core/payload';
import { encodeBase64, randomBytes } from '@/core/crypto';
import { getDmDeviceKeyStatus, manifestParticipants, readDmKeyManifest, type DmKeyManifest, type DmKeyManifestDevice } from './keyManifest';
import { isKeyVersion, unwrapWithPrivateKey, wrapDmConversationSecret } from './keyWraps';
import type { DmKeyChange, KnownDeviceKeys } from './knownDeviceKeys';
import { dmV2Key, decryptDmPayloadV1, openDmPayloadV2, parseDmPayloadV2, type DmPayloadVersion } from './payloads';
import { openNotificationPreview, type NotificationPreviewBody } from './previewEnvelope';
import { KEY_BYTES, decodePublicKey, isUsablePublicKey, type X25519KeyPair } from './primitives';

/** Everything the DM keys need of one device; a test plays several devices by making several. */
export interface DmDevice {
  deviceId(): Promise<string>;
  dmKeyPair(): Promise<X25519KeyPair>;
  notificationPrivateKey(): Promise<Uint8Array>;
  /** A central client with the device owner's session. */
  central(): AxiosInstance;
  /** Where opened secrets are kept, each sealed to this device's own DM key. */
  secretCache: { read(key: string): string | null; write(key: string, value: string): void };
  knownKeys: KnownDeviceKeys;
  /** The conversations of the local DM database, for the resync. */
  storedConversationIds(): Promise<string[]>;
}

export interface DmConversationKey {
  secret: string;
  keyVersion: number;
}

/** Why a conversation has no v2 key: it stays on v1, and must not be shown as encrypted. */
export type DmKeyUnavailableReason = 'key-exists' | 'no-trusted-device' | 'participant-without-trusted-device' | 'participant-unready';

export type DmKeyResult = { key: DmConversationKey; reason?: undefined } | { key: null; reason: DmKeyUnavailableReason };

export interface OpenedDmText {
  text: string;
  /** The form the text travelled in; null for system texts and empty payloads. */
  payloadVersion: DmPayloadVersion | null;
}

export const SECRET_CACHE_PREFIX = 'quillmot.dm-conversation-secret.';
export const NO_V2_KEY = 'No v2 DM key available for this device';
const PARTICIPANT_UNREADY = 'DM_V2_PARTICIPANT_UNREADY';

const conversationPath = (conversationId: string) => `/api/dms/conversations/${encodeURIComponent(conversationId)}`;
const slot = (conversationId: string, keyVersion: number) => `${conversationId}.${keyVersion}`;

/** Reads the message member under its snake_case name first, its camelCase name second. */
function member(message: Record<string, unknown>, snake: string, camel: string): unknown {
  return message[snake] ?? message[camel];
}

function systemText(message: Record<string, unknown>): string {
  for (const name of ['system_text', 'systemText', 'content', 'text']) {
    const value = message[name];
    if (value !== null && value !== undefined) return typeof value === 'string' ? value : '';
  }
  return '';
}

export function createDmKeyring(device: DmDevice) {
  // Opened secrets and their derived keys live here only while the owner is signed in.
  const secrets = new Map<string, string>();
  const v2Keys = new Map<string, Promise<CryptoKey>>();
  const shares = new Map<string, Promise<void>>();
  const loads = new Map<string, Promise<string | null>>();

  async function fetchDmKeyManifest(conversationId: string): Promise<DmKeyManifest> {
    const { data } = await device.central().get(`${conversationPath(conversationId)}/key-manifest`);
    return readDmKeyManifest(data, conversationId);
  }

  /** The devices that may receive what this device seals: trusted, with usable keys that match their first sight. */
  async function vet(manifest: DmKeyManifest): Promise<{ changes: DmKeyChange[]; trusted: DmKeyManifestDevice[] }> {
    const [ownId, own] = await Promise.all([device.deviceId(), device.dmKeyPair()]);
    const changes = await device.knownKeys.check(manifest.devices);
    const ownKey = encodeBase64(own.publicKey);
    for (const entry of manifest.devices) {
      const listed = entry.dmPublicKey;
      if (entry.id === ownId && isUsablePublicKey(listed) && encodeBase64(decodePublicKey(listed)) !== ownKey) {
        changes.push({ deviceId: entry.id, userId: entry.userId, changed: 'dmPublicKey' });
      }
    }
    const untrusted = new Set(changes.map((change) => change.deviceId));
    const trusted = manifest.devices.filter(
      (entry) => entry.dmTrustState === 'trusted' && isUsablePublicKey(entry.dmPublicKey) && !untrusted.has(entry.id),
    );
    return { changes, trusted };
  }

  async function remember(conversationId: string, keyVersion: number, secret: string): Promise<void> {
    secrets.set(slot(conversationId, keyVersion), secret);
    const { publicKey } = await device.dmKeyPair();
    const sealed = await wrapDmConversationSecret(secret, encodeBase64(publicKey), conversationId, keyVersion);
    device.secretCache.write(`${SECRET_CACHE_PREFIX}${slot(conversationId, keyVersion)}`, sealed);
  }

  /** The secret from memory or this device's sealed cache; an entry that does not open counts as absent. */
  async function cachedSecret(conversationId: string, keyVersion: number): Promise<string | null> {
    const inMemory = secrets.get(slot(conversationId, keyVersion));
    if (inMemory) return inMemory;
    const stored = device.secretCache.read(`${SECRET_CACHE_PREFIX}${slot(conversationId, keyVersion)}`);
    if (!stored) return null;
    try {
      const secret = await unwrapDmConversationSecret(stored, conversationId, keyVersion);
      secrets.set(slot(conversationId, keyVersion), secret);
      return secret;
    } catch {
      return null;
    }
  }

  async function unwrapDmConversationSecret(wrapText: string, conversationId: string, keyVersion: number): Promise<string> {
    const { privateKey } = await device.dmKeyPair();
    return unwrapWithPrivateKey(wrapText, conversationId, keyVersion, privateKey);
  }

  async function postWraps(conversationId: string, keyVersion: number, secret: string, targets: DmKeyManifestDevice[]): Promise<void> {
    const wrappedKeys = await Promise.all(
      targets.map(async (target) => ({
        deviceId: target.id,
        wrappedConversationSecret: await wrapDmConversationSecret(secret, target.dmPublicKey as string, conversationId, keyVersion),
      })),
    );
    const sourceDeviceId = await device.deviceId();
    await device.central().post(`${conversationPath(conversationId)}/keys`, { sourceDeviceId, keyVersion, wrappedKeys });
  }

  async function wrapDmKeysForDevices(manifest: DmKeyManifest, secret: string): Promise<void> {
    const active = manifest.activeKeyVersion;
    if (!isKeyVersion(active)) return;
    const { trusted } = await vet(manifest);
    const targets = trusted.filter((entry) => !entry.hasWrappedKeyVersions.includes(active));
    if (targets.length > 0) await postWraps(manifest.conversationId, active, secret, targets);
  }

  /** Background sharing, one run at a time per conversation and version; later callers share it. */
  function shareDmSecretWithDevices(conversationId: string, keyVersion: number, secret: string): Promise<void> {
    const key = slot(conversationId, keyVersion);
    const running = shares.get(key);
    if (running) return running;
    const run = (async () => {
      const manifest = await fetchDmKeyManifest(conversationId);
      if (manifest.activeKeyVersion === keyVersion) await wrapDmKeysForDevices(manifest, secret);
    })().finally(() => {
      if (shares.get(key) === run) shares.delete(key);
    });
    shares.set(key, run);
    return run;
  }

  const shareInBackground = (conversationId: string, keyVersion: number, secret: string) =>
    void shareDmSecretWithDevices(conversationId, keyVersion, secret).catch(() => undefined);

  /** The secret of one version from the cache, else from this device's wraps on the service; one load at a time. */
  function loadSecret(conversationId: string, keyVersion: number): Promise<string | null> {
    const key = slot(conversationId, keyVersion);
    const running = loads.get(key);
    if (running) return running;
    const load = loadSecretNow(conversationId, keyVersion).finally(() => loads.delete(key));
    loads.set(key, load);
    return load;
  }

  async function loadSecretNow(conversationId: string, keyVersion: number): Promise<string | null> {
    const cached = await cachedSecret(conversationId, keyVersion);
    if (cached) return cached;
    const deviceId = await device.deviceId();
    const { data } = await device.central().get(`${conversationPath(conversationId)}/keys/me`, { params: { deviceId } });
    const keys: unknown[] = isRecord(data) && Array.isArray(data.keys) ? data.keys : [];
    const entry = keys.find((item) => isRecord(item) && item.keyVersion === keyVersion) as Record<string, unknown> | undefined;
    if (typeof entry?.wrappedConversationSecret !== 'string') return null;
    const secret = await unwrapDmConversationSecret(entry.wrappedConversationSecret, conversationId, keyVersion);
    await remember(conversationId, keyVersion, secret);
    return secret;
  }

  async function getDmConversationSecret(conversationId: string, keyVersion: number): Promise<string | null> {
    const secret = await loadSecret(conversationId, keyVersion);
    if (secret) shareInBackground(conversationId, keyVersion, secret);
    return secret;
  }

  async function createFromManifest(manifest: DmKeyManifest): Promise<DmKeyResult> {
    if (isKeyVersion(manifest.activeKeyVersion)) return { key: null, reason: 'key-exists' };
    const { trusted } = await vet(manifest);
    if (trusted.length === 0) return { key: null, reason: 'no-trusted-device' };
    const owners = new Set(trusted.map((entry) => entry.userId));
    if (manifestParticipants(manifest).some((userId) => !owners.has(userId))) {
      return { key: null, reason: 'participant-without-trusted-device' };
    }
    const secret = encodeBase64(randomBytes(KEY_BYTES));
    const keyVersion = 1;
    try {
      await postWraps(manifest.conversationId, keyVersion, secret, trusted);
    } catch (failure) {
      const body = errorBodyOf(failure);
      if (httpStatusOf(failure) === 409 && isRecord(body) && body.code === PARTICIPANT_UNREADY) {
        return { key: null, reason: 'participant-unready' };
      }
      throw failure;
    }
    // Cached only once the service took it: a refused first key is somebody else's race.
    await remember(manifest.conversationId, keyVersion, secret);
    return { key: { secret, keyVersion } };
  }

  async function ensureDmConversationKey(conversationId: string): Promise<DmKeyResult> {
    const manifest = await fetchDmKeyManifest(conversationId);
    const active = manifest.activeKeyVersion;
    if (!isKeyVersion(active)) return createFromManifest(manifest);
    const secret = await loadSecret(conversationId, active);
    if (!secret) throw new Error(NO_V2_KEY);
    await wrapDmKeysForDevices(manifest, secret).catch(() => undefined);
    return { key: { secret, keyVersion: active } };
  }

  /** Shares the conversation's active secret with the devices that lack it, when this device holds it cached. */
  async function resyncConversationKey(conversationId: string): Promise<void> {
    const manifest = await fetchDmKeyManifest(conversationId);
    if (!isKeyVersion(manifest.activeKeyVersion)) return;
    const secret = await cachedSecret(conversationId, manifest.activeKeyVersion);
    if (secret) await wrapDmKeysForDevices(manifest, secret);
  }

  async function v2KeyFor(conversationId: string, keyVersion: number, secret: string): Promise<CryptoKey> {
    const key = slot(conversationId, keyVersion);
    let derived = v2Keys.get(key);
    if (!derived) {
      derived = dmV2Key(secret, conversationId);
      v2Keys.set(key, derived);
      derived.catch(() => v2Keys.delete(key));
    }
    return derived;
  }

  return {
    fetchDmKeyManifest,
    getDmDeviceKeyStatus,
    unwrapDmConversationSecret,
    wrapDmKeysForDevices,
    shareDmSecretWithDevices,
    getDmConversationSecret,
    ensureDmConversationKey,

    createDmConversationKey: async (conversationId: string): Promise<DmKeyResult> =>
      createFromManifest(await fetchDmKeyManifest(conversationId)),

    /** The devices listed with keys other than those first seen under their ids; the header warns about them. */
    dmKeyChanges: async (manifest: DmKeyManifest): Promise<DmKeyChange[]> => (await vet(manifest)).changes,

    /** The other participant's devices a notification preview may be sealed to. */
    notificationPreviewRecipients: async (manifest: DmKeyManifest, otherUserId: string): Promise<DmKeyManifestDevice[]> => {
      const { trusted } = await vet(manifest);
      return trusted.filter((entry) => entry.userId === otherUserId && entry.pushCapable && isUsablePublicKey(entry.notificationPublicKey));
    },

    resyncConversationKey,

    /** Re-wraps every cached active secret of the stored conversations; each conversation fails alone. */
    resyncDmConversationKeys: async (): Promise<void> => {
      const ids = await device.storedConversationIds();
      await Promise.allSettled(ids.map(resyncConversationKey));
    },

    decryptDmMessageText: async (message: unknown, syncKey: string | null | undefined, conversationId: string): Promise<OpenedDmText> => {
      const record = isRecord(message) ? message : {};
      if (member(record, 'message_type', 'messageType') === 'system') return { text: systemText(record), payloadVersion: null };
      if (!syncKey) throw new Error('No sync key available');
      const payloadText = member(record, 'encrypted_payload', 'encryptedPayload');
      if (typeof payloadText !== 'string' || payloadText === '') return { text: '', payloadVersion: null };
      const v2 = parseDmPayloadV2(payloadText);
      if (!v2) return { text: await decryptDmPayloadV1(payloadText, conversationId), payloadVersion: 1 };
      const secret = await getDmConversationSecret(conversationId, v2.kid);
      if (!secret) throw new Error(NO_V2_KEY);
      return { text: await openDmPayloadV2(v2, await v2KeyFor(conversationId, v2.kid, secret)), payloadVersion: 2 };
    },

    decryptNotificationPreview: async (envelopeText: string): Promise<NotificationPreviewBody | null> => {
      try {
        return await openNotificationPreview(envelopeText, await device.deviceId(), await device.notificationPrivateKey());
      } catch {
        return null;
      }
    },

    /** Drops every opened secret and derived key; the sealed cache stays for the next sign-in. */
    forget(): void {
      secrets.clear();
      v2Keys.clear();
      shares.clear();
      loads.clear();
      device.knownKeys.forget();
    },
  };
}
