import { createAuthenticatedApi } from '@/core/api';
import { useAuthStore } from '@/core/auth';
import { addSignOutStep } from '@/core/session';
import type { DeviceKeyPinStore, DeviceKeyPins } from '../crypto/knownDeviceKeys';
import { newX25519KeyPair, type X25519KeyPair } from '../crypto/primitives';
import { isDeviceListed, registerDevice } from './deviceRegistration';
import { deleteVaultEntries, openWithVaultKey, readVault, sealWithVaultKey, vaultKey, writeVault, type StoredIdentity } from './deviceVault';

interface OpenedIdentity {
  dm: X25519KeyPair;
  notification: X25519KeyPair;
  deviceId: string | null;
}

interface SignedInDevice {
  userId: string;
  identity: Promise<OpenedIdentity>;
  registration: Promise<string> | null;
}

// The signed-in user's device, opened: private key bytes stay here only while signed in.
let current: SignedInDevice | null = null;

function signedInCentralUserId(): string {
  const { user, isAuthenticated } = useAuthStore.getState();
  if (!isAuthenticated || user?.accountType !== 'central' || !user.id) throw new Error('No central account is signed in');
  return user.id;
}

async function openIdentity(userId: string): Promise<OpenedIdentity> {
  const wrapping = await vaultKey(userId, 'wrapping-key');
  const stored = await readVault<StoredIdentity>(userId, 'identity');
  if (stored) {
    try {
      const [dmPrivate, notificationPrivate] = await Promise.all([
        openWithVaultKey(wrapping, stored.dmPrivateKey, 'dm'),
        openWithVaultKey(wrapping, stored.notificationPrivateKey, 'notification'),
      ]);
      return {
        dm: { privateKey: dmPrivate, publicKey: stored.dmPublicKey },
        notification: { privateKey: notificationPrivate, publicKey: stored.notificationPublicKey },
        deviceId: stored.deviceId,
      };
    } catch {
      // A record this browser can no longer open: the installation becomes a new device.
    }
  }
  const dm = newX25519KeyPair();
  const notification = newX25519KeyPair();
  const fresh: StoredIdentity = {
    deviceId: null,
    dmPublicKey: dm.publicKey,
    notificationPublicKey: notification.publicKey,
    dmPrivateKey: await sealWithVaultKey(wrapping, dm.privateKey, 'dm'),
    notificationPrivateKey: await sealWithVaultKey(wrapping, notification.privateKey, 'notification'),
  };
  await writeVault(userId, 'identity', fresh);
  return { dm, notification, deviceId: null };
}

function signedInDevice(): SignedInDevice {
  const userId = signedInCentralUserId();
  if (current?.userId !== userId) {
    forgetSignedInDevice();
    const identity = openIdentity(userId);
    current = { userId, identity, registration: null };
    // A failed opening is tried again on the next call.
    identity.catch(() => {
      if (current?.identity === identity) current = null;
    });
  }
  return current;
}

async function register(device: SignedInDevice): Promise<string> {
  const identity = await device.identity;
  const client = createAuthenticatedApi();
  // Checked once per sign-in: a device the account no longer lists registers again.
  if (identity.deviceId && (await isDeviceListed(client, identity.deviceId)) !== false) return identity.deviceId;
  const deviceId = await registerDevice(client, {
    dmPublicKey: identity.dm.publicKey,
    notificationPublicKey: identity.notification.publicKey,
  });
  const stored = await readVault<StoredIdentity>(device.userId, 'identity');
  if (stored) await writeVault(device.userId, 'identity', { ...stored, deviceId });
  identity.deviceId = deviceId;
  return deviceId;
}

/** This installation's device id for the signed-in central account, registering it when needed. */
export async function getDeviceId(): Promise<string> {
  const device = signedInDevice();
  if (!device.registration) {
    const registration = register(device);
    device.registration = registration;
    registration.catch(() => {
      if (device.registration === registration) device.registration = null;
    });
  }
  return device.registration;
}

export async function signedInDmKeyPair(): Promise<X25519KeyPair> {
  return (await signedInDevice().identity).dm;
}

export async function getDmDevicePrivateKey(): Promise<Uint8Array> {
  return (await signedInDmKeyPair()).privateKey;
}

export async function getNotificationPrivateKey(): Promise<Uint8Array> {
  return (await signedInDevice().identity).notification.privateKey;
}

/** The device keys the signed-in user has first seen, kept with the device. */
export const signedInKeyPins: DeviceKeyPinStore = {
  load: async () => (await readVault<DeviceKeyPins>(signedInCentralUserId(), 'key-pins')) ?? {},
  save: (pins) => writeVault(signedInCentralUserId(), 'key-pins', pins),
};

function forgetSignedInDevice(): void {
  const leaving = current;
  current = null;
  void leaving?.identity.then(
    (identity) => {
      identity.dm.privateKey.fill(0);
      identity.notification.privateKey.fill(0);
    },
    () => undefined,
  );
}

/**
 * Forgets this installation's device for the signed-in account: its keys, its registered id and
 * the device keys it has seen. The next sign-in registers a new device. The at-rest key stays, so
 * the local DM records written so far are not destroyed with it.
 */
export async function forgetDeviceIdentity(): Promise<void> {
  const userId = signedInCentralUserId();
  forgetSignedInDevice();
  await deleteVaultEntries(userId, ['identity', 'key-pins']);
}

addSignOutStep('forget device keys', { phase: 'cleanup', order: 35, run: forgetSignedInDevice });
