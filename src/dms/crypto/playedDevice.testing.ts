import axios from 'axios';
import { registerDevice } from '../device';
import { createDmKeyring, type DmDevice } from './dmKeyring';
import { createKnownDeviceKeys, memoryPinStore } from './knownDeviceKeys';
import { newX25519KeyPair } from './primitives';

/**
 * One device of a central account, played in a test: its own keys, secret cache and first-sight
 * memory, registered with the service like the signed-in device registers.
 */
export async function playDevice(centralUrl: string, token: string) {
  const dm = newX25519KeyPair();
  const notification = newX25519KeyPair();
  const client = axios.create({ baseURL: centralUrl, headers: { Authorization: `Bearer ${token}` } });
  const id = await registerDevice(client, { dmPublicKey: dm.publicKey, notificationPublicKey: notification.publicKey });
  const cache = new Map<string, string>();
  const conversations: string[] = [];
  const device: DmDevice = {
    deviceId: async () => id,
    dmKeyPair: async () => dm,
    notificationPrivateKey: async () => notification.privateKey,
    central: () => client,
    secretCache: { read: (key) => cache.get(key) ?? null, write: (key, value) => void cache.set(key, value) },
    knownKeys: createKnownDeviceKeys(memoryPinStore()),
    storedConversationIds: async () => conversations,
  };
  return { id, dm, notification, cache, conversations, keys: createDmKeyring(device) };
}

export type PlayedDevice = Awaited<ReturnType<typeof playDevice>>;
