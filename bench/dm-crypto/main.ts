// The client's own DM keyring on one device, its conversation secret cached, fed a synthetic
// conversation of 1 000 v2 texts. bench/dm-crypto.ts drives it in Chromium through window.quillmotDmBench.
import axios from 'axios';
import { x25519 } from '@noble/curves/ed25519.js';
// The keyring's own modules: the benchmark plays a device of its own, as the tests do.
import { SECRET_CACHE_PREFIX, createDmKeyring } from '@/dms/crypto/dmKeyring';
import { wrapDmConversationSecret } from '@/dms/crypto/keyWraps';
import { createKnownDeviceKeys, memoryPinStore } from '@/dms/crypto/knownDeviceKeys';
import { encryptDmPayloadV2 } from '@/dms/crypto/payloads';
import { timedOffThread } from '../pageSlowdown';

const CONVERSATION = 'bench-conversation';
const MESSAGES = 1000;

function base64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

const privateKey = x25519.utils.randomSecretKey();
const publicKey = x25519.getPublicKey(privateKey);
const secret = base64(crypto.getRandomValues(new Uint8Array(32)));
const manifest = {
  conversationId: CONVERSATION,
  activeKeyVersion: 1,
  devices: [{ id: 'bench-device', userId: 'me', dmTrustState: 'trusted', dmPublicKey: base64(publicKey), hasWrappedKeyVersions: [1] }],
};
// The service as far as the keyring asks: the manifest says every device already holds the key.
const central = axios.create({ adapter: async (config) => ({ data: manifest, status: 200, statusText: 'OK', headers: {}, config }) });
const cache = new Map<string, string>();
const keys = createDmKeyring({
  deviceId: async () => 'bench-device',
  dmKeyPair: async () => ({ privateKey, publicKey }),
  notificationPrivateKey: async () => privateKey,
  central: () => central,
  secretCache: { read: (key) => cache.get(key) ?? null, write: (key, value) => void cache.set(key, value) },
  knownKeys: createKnownDeviceKeys(memoryPinStore()),
  storedConversationIds: async () => [],
});

const messages = await Promise.all(
  Array.from({ length: MESSAGES }, async (_, i) => ({
    id: `m${i}`,
    encrypted_payload: await encryptDmPayloadV2(`Message number ${i}: see you at the usual place around noon.`, secret, CONVERSATION, 1),
  })),
);
cache.set(`${SECRET_CACHE_PREFIX}${CONVERSATION}.1`, await wrapDmConversationSecret(secret, base64(publicKey), CONVERSATION, 1));

Object.assign(window, {
  quillmotDmBench: {
    openAll: () => timedOffThread(() => Promise.all(messages.map((message) => keys.decryptDmMessageText(message, 'sync', CONVERSATION)))),
    sealOne: () => timedOffThread(() => encryptDmPayloadV2('A short reply on its way.', secret, CONVERSATION, 1)),
  },
});
