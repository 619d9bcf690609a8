// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from '@/core/crypto';
import { PROTOTYPE_KEYS } from '@/core/payload/hostileKeys.testing';
import { createKnownDeviceKeys, type DeviceKeyPins } from './knownDeviceKeys';
import type { DmKeyManifestDevice } from './keyManifest';
import { newX25519KeyPair } from './primitives';

const device = (id: string, dmPublicKey: string): DmKeyManifestDevice => ({
  id,
  userId: 'u-bo',
  dmTrustState: 'trusted',
  dmPublicKey,
  hasWrappedKeyVersions: [1],
});
const freshKey = () => encodeBase64(newX25519KeyPair().publicKey);

describe('the pins of device ids a plain object inherits', () => {
  it('are pins of their own: kept, saved and compared like any other', async () => {
    let saved: DeviceKeyPins = {};
    const known = createKnownDeviceKeys({ load: async () => saved, save: async (pins) => void (saved = pins) });
    const devices = PROTOTYPE_KEYS.map((id) => device(id, freshKey()));

    // First sight pins without a word; the same keys again change nothing.
    expect(await known.check(devices)).toEqual([]);
    expect(await known.check(devices)).toEqual([]);
    expect(Object.keys(saved).sort()).toEqual([...PROTOTYPE_KEYS].sort());
    expect(Object.getPrototypeOf(saved)).toBe(Object.prototype);

    // Another key under one of those ids is a change, told as it would be for any id.
    const swapped = devices.map((listed) => (listed.id === '__proto__' ? device('__proto__', freshKey()) : listed));
    expect(await known.check(swapped)).toEqual([{ deviceId: '__proto__', userId: 'u-bo', changed: 'dmPublicKey' }]);
  });
});
