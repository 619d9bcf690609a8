import type { AxiosInstance } from 'axios';

export interface CentralDeviceRecord {
  id: string;
  proofRequiredOnLaunch: boolean;
  deviceSecurity: string;
}

type DeviceIdReader = () => string | null | Promise<string | null>;

let readDeviceId: DeviceIdReader | null = null;

/**
 * The owner of this installation's device identity (the DM device registration) tells the launch
 * proof how to find it. Until then no device is known and no proof is asked.
 */
export function setCurrentDeviceIdReader(reader: DeviceIdReader | null): void {
  readDeviceId = reader;
}

function readDevice(value: unknown): CentralDeviceRecord | null {
  if (!value || typeof value !== 'object') return null;
  const { id, proofRequiredOnLaunch, deviceSecurity } = value as Record<string, unknown>;
  if (typeof id !== 'string' || id === '') return null;
  return {
    id,
    proofRequiredOnLaunch: proofRequiredOnLaunch === true,
    deviceSecurity: typeof deviceSecurity === 'string' && deviceSecurity !== '' ? deviceSecurity : 'software_protected',
  };
}

/** This client's device record on the central service, or null when it is not registered (yet). */
export async function getCurrentDeviceRecord(client: AxiosInstance): Promise<CentralDeviceRecord | null> {
  const deviceId = readDeviceId ? await readDeviceId() : null;
  if (!deviceId) return null;
  const response = await client.get('/api/devices');
  const body: unknown = response.data;
  const list = body && typeof body === 'object' ? (body as { devices?: unknown }).devices : undefined;
  if (!Array.isArray(list)) return null;
  return list.map(readDevice).find((device) => device?.id === deviceId) ?? null;
}
