import type { AxiosInstance } from 'axios';
import { getDesktopBridge } from '@/core/bridge';
import { isRecord } from '@/core/payload';
import { encodeBase64 } from '@/core/crypto';

export interface DevicePublicKeys {
  dmPublicKey: Uint8Array;
  notificationPublicKey: Uint8Array;
}

function describeThisDevice(): { deviceName: string; platform: string } {
  const platform = getDesktopBridge() ? 'desktop' : 'web';
  const system = typeof navigator !== 'undefined' ? navigator.platform : '';
  const app = platform === 'desktop' ? 'Quillmot Desktop' : 'Quillmot Web';
  return { deviceName: system ? `${app} (${system})` : app, platform };
}

/** Registers this installation with its two public keys and gives the id the service chose. */
export async function registerDevice(client: AxiosInstance, keys: DevicePublicKeys): Promise<string> {
  const { data } = await client.post('/api/devices', {
    ...describeThisDevice(),
    dmPublicKey: encodeBase64(keys.dmPublicKey),
    notificationPublicKey: encodeBase64(keys.notificationPublicKey),
    pushCapable: true,
  });
  const device = isRecord(data) ? data.device : undefined;
  if (!isRecord(device) || typeof device.id !== 'string' || device.id === '') throw new Error('Device registration failed');
  return device.id;
}

/** Whether the account's device list still holds the id; null when the list could not be read. */
export async function isDeviceListed(client: AxiosInstance, deviceId: string): Promise<boolean | null> {
  try {
    const { data } = await client.get('/api/devices');
    const list = isRecord(data) ? data.devices : undefined;
    if (!Array.isArray(list)) return null;
    return list.some((device) => isRecord(device) && device.id === deviceId);
  } catch {
    return null;
  }
}
