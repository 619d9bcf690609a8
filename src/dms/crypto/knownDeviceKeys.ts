import { decodeBase64, encodeBase64 } from '@/core/crypto';
import { ownValue, setOwnValue } from '@/core/payload';
import { isUsablePublicKey } from './primitives';
import type { DmKeyManifestDevice } from './keyManifest';

// Trust on first sight: the first keys seen for a device id are the device's keys. A service
// that later lists another key under that id gets no secret and no preview from this device.

export interface PinnedDeviceKeys {
  userId: string;
  dmPublicKey?: string;
  notificationPublicKey?: string;
}

export type DeviceKeyPins = Record<string, PinnedDeviceKeys>;

export interface DmKeyChange {
  deviceId: string;
  userId: string;
  /** What no longer matches: the owner, the DM key or the notification key. */
  changed: 'owner' | 'dmPublicKey' | 'notificationPublicKey';
}

export interface DeviceKeyPinStore {
  load(): Promise<DeviceKeyPins>;
  save(pins: DeviceKeyPins): Promise<void>;
}

export interface KnownDeviceKeys {
  /** Pins what is new and gives every listed device whose keys differ from its pin. */
  check(devices: readonly DmKeyManifestDevice[]): Promise<DmKeyChange[]>;
  forget(): void;
}

const canonical = (key: string) => encodeBase64(decodeBase64(key));

export function createKnownDeviceKeys(store: DeviceKeyPinStore): KnownDeviceKeys {
  let pins: Promise<DeviceKeyPins> | null = null;
  // One check at a time, so two manifests read together cannot pin two keys for one id.
  let queue: Promise<unknown> = Promise.resolve();

  const checkNow = async (devices: readonly DmKeyManifestDevice[]): Promise<DmKeyChange[]> => {
    pins ??= store.load().catch(() => ({}));
    const known = { ...(await pins) };
    const changes: DmKeyChange[] = [];
    let grew = false;
    for (const device of devices) {
      const pin: PinnedDeviceKeys = { ...(ownValue(known, device.id) ?? { userId: device.userId }) };
      if (pin.userId !== device.userId) {
        changes.push({ deviceId: device.id, userId: device.userId, changed: 'owner' });
        continue;
      }
      for (const field of ['dmPublicKey', 'notificationPublicKey'] as const) {
        const listed = device[field];
        if (!isUsablePublicKey(listed)) continue;
        const key = canonical(listed);
        if (pin[field] === undefined) {
          pin[field] = key;
          grew = true;
        } else if (pin[field] !== key) {
          changes.push({ deviceId: device.id, userId: device.userId, changed: field });
        }
      }
      // The ids are the service's: one named like a property every object has is still a pin of its own.
      setOwnValue(known, device.id, pin);
    }
    if (grew) {
      pins = Promise.resolve(known);
      await store.save(known);
    }
    return changes;
  };

  return {
    check(devices) {
      const run = queue.then(() => checkNow(devices));
      queue = run.catch(() => undefined);
      return run;
    },
    forget() {
      pins = null;
    },
  };
}

/** Pins kept in memory only, for tests and tools that play a device. */
export function memoryPinStore(): DeviceKeyPinStore {
  let saved: DeviceKeyPins = {};
  return {
    load: async () => saved,
    save: async (pins) => {
      saved = pins;
    },
  };
}
